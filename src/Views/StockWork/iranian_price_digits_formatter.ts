import { editingValue, type EditingValue, type TextInputFormatter } from '@/Widgets/Form/text_input_formatter';

/**
 * Persian and Arabic-Indic digits become ASCII digits; ASCII digits and "," stay; everything else
 * (letters, spaces, a minus, "." and "٫") is dropped as it is typed. The caret goes to the end.
 */
export class IranianPriceDigitsFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    let text = '';
    for (const character of newValue.text) {
      const code = character.codePointAt(0)!;
      if (code >= 0x06f0 && code <= 0x06f9) text += String(code - 0x06f0);
      else if (code >= 0x0660 && code <= 0x0669) text += String(code - 0x0660);
      else if (/[0-9,]/.test(character)) text += character;
    }
    return editingValue(text);
  }
}
