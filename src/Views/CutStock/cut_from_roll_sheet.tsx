/*
 * Draws the sheet for cutting a length from one roll and sends the cut to the shared roll
 * controller. The typed text lives in a text controller that the result box and the confirm button
 * each follow; both work out the same figures from it and the roll, so the shown outcome and the
 * enabled button agree. Confirming reads the text again, calls the controller and then closes the
 * sheet or leaves it open by the kind of outcome. Notices for the outcomes are shown separately,
 * through `useOutcomes`.
 */
import Close from '@mui/icons-material/Close';
import { readableOnCard, tintOnCard } from '@/Widgets/Trade/trade_frame';
import ContentCut from '@mui/icons-material/ContentCut';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { FabricRollController } from '@/Controllers/CutStock/fabric_roll_controller';
import type { FabricRoll } from '@/Models/CutStock/fabric_roll_model';
import { cutFiguresOf, type RemainderTone } from '@/Models/CutStock/roll_figures';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { useEditingValue } from '@/Widgets/Form/form_text_field';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { cutNotices } from './roll_notices';
import { fixedText } from '@/Models/CutStock/roll_figures';
import { useSheetFields } from '@/Widgets/Trade/sheet_fields';
import { TradeIconTile } from '@/Widgets/Trade/trade_list_card';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * Red and orange are matched by name; any other tone is drawn green, so a new tone needs its own
 * branch here.
 */
const toneColor = (tone: RemainderTone): Argb => (tone === 'red' ? ColorUtils.red.value : tone === 'orange' ? ColorUtils.orange.value : ColorUtils.green.value);

/**
 * `minWidth: 0` lets the three items share the row evenly; without it a long product name would
 * widen its item instead of being cut off with an ellipsis.
 */
function InfoItem({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, padding: '0 6px' }}>
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{label}</span>
      <strong data-testid={testId} style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {value}
      </strong>
    </span>
  );
}

/**
 * Follows the length field through `useEditingValue`, so it redraws at each keystroke while the
 * sheet around it does not subscribe to the text. What the parser makes of empty or unfinished
 * text goes straight to `cutFiguresOf`, which alone decides whether the length is valid; no second
 * check is made here.
 */
function ResultBox({ roll, length }: { roll: FabricRoll; length: MyTextController }) {
  const { text } = useEditingValue(length);
  const figures = cutFiguresOf(roll, parseTypedDecimal(text));
  const tone = toneColor(figures.tone);
  // Shared shape of the three messages below. Each has its own condition, so more than one can
  // show at a time. `role="status"` lets a screen reader announce the message without taking the
  // focus from the field.
  const line = (testId: string, color: Argb, icon: 'warning' | 'error', message: string) => (
    <span data-testid={testId} role="status" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: readableOnCard(color) }}>
      {icon === 'error' ? <ErrorOutlined style={{ fontSize: 18 }} /> : <WarningAmberOutlined style={{ fontSize: 18 }} />}
      {message}
    </span>
  );
  // Green stands for a cut that can be confirmed. Any other length keeps the neutral background,
  // and the red border is added only when the length exceeds the roll. The border is otherwise
  // transparent rather than absent, so the box does not change size as it appears.
  const background = figures.isValid ? tintOnCard(ColorUtils.green.value, 0.1).background : ColorUtils.bgColor.css;
  return (
    <div data-testid="cut-result" data-valid={figures.isValid} data-tone={figures.tone} style={{ borderRadius: 14, padding: 14, background, border: `1.5px solid ${figures.exceedsRemaining ? ColorUtils.red.cssAt(0.5) : 'transparent'}`, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('cut_stock_remaining_after')}</span>
          <strong data-testid="cut-remaining-after" style={{ fontSize: 20, color: readableOnCard(tone) }}>
            {fixedText(figures.remainingAfter, 2)} {translate('cut_stock_metres_word')}
          </strong>
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('cut_stock_total_price')}</span>
          <strong data-testid="cut-total-price" style={{ fontSize: 20, color: ColorUtils.mainText.css }}>
            {CurrencyUtils.wholeNumberText(figures.totalPrice)}
          </strong>
        </span>
      </div>
      {figures.exceedsRemaining && line('cut-exceeds', ColorUtils.red.value, 'error', translate('cut_stock_exceeds_remaining'))}
      {figures.tooFine && line('cut-too-fine', ColorUtils.red.value, 'error', translate('cut_stock_length_centimetres'))}
      {figures.leavesLowStock && line('cut-low-warning', ColorUtils.orange.value, 'warning', translate('cut_stock_low_stock_warning'))}
    </div>
  );
}

/**
 * Works out validity from the same roll and text as `ResultBox`, through the same function; a rule
 * added to only one of them would let the button contradict the message. While the length is not
 * valid the button gets no tap handler at all, besides being grey, so `confirm` makes no check of
 * its own.
 */
function ConfirmButton({ roll, length, onConfirm, controller }: { roll: FabricRoll; length: MyTextController; onConfirm: () => void; controller: FabricRollController }) {
  const { text } = useEditingValue(length);
  const valid = cutFiguresOf(roll, parseTypedDecimal(text)).isValid;
  return (
    <div data-testid="confirm-cut" data-enabled={valid}>
      <SoftButton text={translate('cut_stock_confirm_cut')} icon={ContentCut} color={valid ? ColorUtils.mainColor.value : ColorUtils.gray.value} loading={controller.isCutting} fill onTap={valid ? onConfirm : undefined} />
    </div>
  );
}

/**
 * The sheet in which a length is cut from one roll: metres to the centimetre, at most what the roll
 * holds, with what would remain and what it costs as it is typed. The cut carries the reference
 * minted when the sheet opened, so a retry after a lost answer is one cut. It closes with true
 * after a cut; a refusal, no answer or no connection keeps it open with what was typed.
 */
export function CutFromRollSheet({ roll: opened }: { roll: FabricRoll }) {
  // Uses the roll controller already registered, if there is one, so the cut is made on the same
  // state that the other roll pages show. The initialiser runs once per opening.
  const [controller] = useState(() => Kivo.putIfAbsent(FabricRollController, () => new FabricRollController()));
  useOutcomes(controller.outcomes, cutNotices);
  // Kept as state because the roll can be replaced while the sheet is open; the figures, the limit
  // and the request all use this one and not the `opened` prop.
  const [roll, setRoll] = useState(opened);
  const {
    fields: { length, notes },
    open,
  } = useSheetFields(() => ({ length: new MyTextController({ keyboardType: 'numberDecimal' }), notes: new MyTextController() }));
  const titleId = usePopupTitleId();
  // The function itself is passed, not its result, so React calls it once on mount. Calling it at
  // each confirm instead would give a retry a new reference, and a cut whose answer was lost could
  // be made twice.
  const [reference] = useState(newClientReference);

  const confirm = async () => {
    const typed = parseTypedDecimal(length.text);
    const outcome = await controller.cutFabric(roll, typed, notes.text, reference);
    // The sheet may have been closed while the request ran. Without this check `Kivo.back` would
    // then act on whatever is open by that time.
    if (!open.current) return;
    if (outcome.kind === 'cut') {
      Kivo.back({ result: true });
      return;
    }
    // Nobody knows here whether the cut was made, so the sheet takes over the controller's
    // selected roll, if it is the same one. Say the sheet opened with 10 m and the selected roll
    // now holds 6: the remaining length shown and the limit for the next try both go by 6. The id
    // check keeps another roll's figures out of this sheet.
    if (outcome.kind === 'uncertain') {
      const reread = controller.selectedRoll.value;
      if (reread?.id === roll.id) setRoll(reread);
    }
  };

  const grey = cssColor(ColorUtils.textGray);
  return (
    <div data-testid="cut-sheet" style={{ height: '60vh', minHeight: 440, display: 'flex', flexDirection: 'column', background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: '25px 25px 0 0' }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, margin: '10px auto', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px 10px', flex: 'none', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <TradeIconTile icon={ContentCut} tint={{ background: tintOnCard(ColorUtils.mainColor.value, 0.1).background, text: ColorUtils.mainText.css }} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{translate('cut_stock_cut_from_roll')}</h2>
          <span style={{ fontSize: 12, color: grey }}>{roll.rollNumber}</span>
        </span>
        <IconButton aria-label={translate('cut_stock_close')} onClick={() => Kivo.back()} style={{ color: grey, width: 44, height: 44 }}>
          <Close />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', borderRadius: 12, background: ColorUtils.bgColor.css, padding: '10px 0' }}>
          <InfoItem testId="cut-product" label={translate('cut_stock_product')} value={roll.productName ?? roll.variantName ?? '-'} />
          <span style={{ width: 1, background: ColorUtils.borderGrey.css }} />
          <InfoItem testId="cut-roll-remaining" label={translate('cut_stock_remaining')} value={`${fixedText(roll.remainingLength, 2)} ${translate('cut_stock_m')}`} />
          <span style={{ width: 1, background: ColorUtils.borderGrey.css }} />
          <InfoItem testId="cut-price" label={translate('cut_stock_price')} value={CurrencyUtils.wholeNumberText(roll.pricePerMeter)} />
        </div>
        <div data-testid="cut-length">{FormUtils.decimal(length, translate('cut_stock_cut_length_meters'), { unit: translate('cut_stock_metres_word'), hint: fixedText(0, 2) })}</div>
        <ResultBox roll={roll} length={length} />
        <div data-testid="cut-notes">{FormUtils.input(notes, translate('cut_stock_notes_optional'), { hint: translate('cut_stock_cut_notes_hint') })}</div>
      </div>
      <div style={{ padding: '10px 16px 16px', flex: 'none', boxShadow: '0 -2px 6px rgba(0,0,0,0.06)' }}>
        <ConfirmButton roll={roll} length={length} controller={controller} onConfirm={() => void confirm()} />
      </div>
    </div>
  );
}

/** Opens the cut sheet for a roll; true when a cut was made. */
export function openCutFromRollSheet(roll: FabricRoll): Promise<boolean | undefined> {
  // The promise gives true only through `confirm`; the close button goes back without a result,
  // which gives undefined, so callers should test for true. The transparent background lets the
  // sheet's own rounded top corners show.
  return Kivo.bottomSheet<boolean>(<CutFromRollSheet roll={roll} />, { isScrollControlled: true, backgroundColor: 'transparent' });
}
