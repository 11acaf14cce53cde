/*
 * Builds the bottom sheets of a stock operation: the choice of type, the quantity and the note.
 * They decide nothing about stock themselves; a choice or a typed quantity leaves through a
 * callback, while the note comes back as the result of openNoteSheet. Each opening gets its own
 * MyTextController, so no text carries over from one operation to the next. Confirming a quantity
 * does not close its sheet here, which leaves it open for an error the caller writes into
 * errorText.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx, type RxString } from '@/Kivo';
import type { StockOperationChoice } from '@/Controllers/StockWork/inventory_operation_flow_controller';
import type { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { LocalIcon } from '@/Widgets/local_images';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { readableOn } from './readable_text';

/** The word of an operation in the note sheet's sentence. */
export function operationTypeLabel(type: string): string {
  if (type === 'IN') return translate('entry');
  if (type === 'OUT') return translate('stock_work_type_out');
  // The fallback as well as the transfer case, so a new operation code needs its own line above.
  return translate('stock_work_type_transfer');
}

/**
 * Titles and descriptions are translation keys, resolved when the sheet is drawn. Positions count:
 * the sheet picks entries by index and sets the last one, the history, apart between dividers.
 */
const OPTIONS: ReadonlyArray<{ code: StockOperationChoice; title: string; description: string; icon: string }> = [
  { code: 'IN', title: 'warehouse_import', description: 'warehouse_import_desc', icon: 'import' },
  { code: 'OUT', title: 'warehouse_export', description: 'warehouse_export_desc', icon: 'export' },
  { code: 'TRANSFER', title: 'warehouse_transfer', description: 'warehouse_transfer_desc', icon: 'transfer_inv' },
  { code: 'HISTORY', title: 'warehouse_history', description: 'warehouse_history_desc', icon: 'calendar' },
];

function GreyCancel({ text, onTap }: { text: string; onTap: () => void }) {
  // One grey at two strengths, 0.15 for the button and 0.7 for its icon and text. The raw value is
  // taken because withOpacity works on a colour, not on CSS text.
  const gray = ColorUtils.gray.value;
  return <OutlineButton text={text} icon={KitIcons.cancel} color={withOpacity(gray, 0.15)} iconColor={withOpacity(gray, 0.7)} textColor={withOpacity(gray, 0.7)} fill onTap={onTap} />;
}

/** The first sheet of the flow: entry, exit, transfer, or the variant's history. It stays open after a choice. */
export function OperationTypeSelectorBottomSheet({ onChoose }: { onChoose: (choice: StockOperationChoice) => void }) {
  // Draws one entry by its index, so that dividers can stand between the calls below. The ! holds
  // for 0 to 3; a fifth entry in OPTIONS would not appear until it is called for as well.
  const option = (index: number) => {
    const { code, title, description, icon } = OPTIONS[index]!;
    return (
      <div key={code} data-testid={`operation-${code}`}>
        {WidgetUtils.singleOption(icon, () => onChoose(code), translate(description), translate(title))}
      </div>
    );
  };
  // Cancel closes the sheet through Kivo.back, which also ends the wait of the flow that opened
  // it.
  return (
    <BaseBottomSheet title={translate('warehouse_operation_title')} maxHeight={500} scrollable>
      <div data-testid="operation-type-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 10 }}>
        {option(0)}
        {option(1)}
        {option(2)}
        <CustomDivider height={1} />
        {option(3)}
        <CustomDivider height={1} />
        <GreyCancel text={translate('cancel_button')} onTap={() => Kivo.back()} />
      </div>
    </BaseBottomSheet>
  );
}

export interface QuantityInputProps {
  controller: MyTextController;
  /**
   * Receives the field's text as it stands when the button is tapped, possibly empty; turning it
   * into a number is left to the caller.
   */
  onConfirm: (typed: string) => void;
  onEdited: () => void;
  unit: UnitMiniDto;
  title: string;
  /**
   * Shared with the caller, who writes the reason of a refusal into it while the sheet is open. A
   * blank value means there is no error to show.
   */
  errorText: RxString;
}

/** The quantity of the operation; a refused send shows its reason here and the sheet stays open. */
export function QuantityInputBottomSheet({ controller, onConfirm, onEdited, unit, title, errorText }: QuantityInputProps) {
  // The effect returns what listen returns, so React runs it as the cleanup on unmount or before
  // listening again. A caller that passes a new onEdited on each render makes the effect subscribe
  // anew each time.
  useEffect(() => controller.listen(() => onEdited()), [controller, onEdited]);
  return (
    <Obx>
      {() => {
        // Trimmed so that spaces alone count as no error. Several reasons arrive joined by " | "
        // and are put on separate lines below: "A | B" becomes A and B on two lines, which the
        // pre-line style keeps.
        const error = errorText.value.trim();
        // The sheet may grow by 90px, from 300 to 390, to make room for the error box; longer
        // reasons scroll.
        return (
          <BaseBottomSheet title={title} maxHeight={error === '' ? 300 : 390} scrollable>
            <div data-testid="quantity-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 10 }}>
              {FormUtils.smartInventoryInput(controller, translate('stock_work_quantity'), unit)}
              {error !== '' && (
                <div role="alert" data-testid="quantity-error" style={{ display: 'flex', gap: 10, padding: 10, borderRadius: 6, background: cssColor(withOpacity(ColorUtils.red.value, 0.07)) }}>
                  <ReportProblemOutlined style={{ color: ColorUtils.red.css, flex: 'none' }} />
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <strong style={{ color: readableOn(ColorUtils.red), fontSize: 14 }}>{translate('stock_work_not_enough_stock')}</strong>
                    <span style={{ color: ColorUtils.black.css, fontSize: 13, whiteSpace: 'pre-line' }}>{error.replaceAll(' | ', '\n')}</span>
                  </div>
                </div>
              )}
              <SoftButton text={translate('confirm_and_continue')} icon={CheckCircleOutline} fill onTap={() => onConfirm(controller.text)} />
            </div>
          </BaseBottomSheet>
        );
      }}
    </Obx>
  );
}

export interface NoteSheetProps {
  controller: MyTextController;
  /**
   * An operation code such as IN, which operationTypeLabel turns into a word; it is not shown as
   * it is.
   */
  type: string;
  target: string;
  /**
   * False when the history opens a stored note, which leaves cancel as the sheet's only button.
   */
  showConfirm: boolean;
}

/** The note of an operation; with the confirm button off it only shows a stored note. */
export function InventoryNoteBottomSheet({ controller, type, target, showConfirm }: NoteSheetProps) {
  const highlight = { color: ColorUtils.mainText.css, fontWeight: 500 } as const;
  // The capturing group makes split keep the placeholders, so a translation can place them in
  // whatever order its grammar needs. "Note for {type} of {target}" splits into "Note for ",
  // "{type}", " of ", "{target}" and an empty end; the two placeholders become highlighted spans
  // and the rest stays plain text.
  return (
    <BaseBottomSheet title={translate('stock_work_note_title')} maxHeight={450} scrollable>
      <div data-testid="note-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 10 }}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <LocalIcon name="paper" size={20} />
          <p style={{ margin: 0, textAlign: 'justify', fontSize: 14, color: ColorUtils.black.css }}>
            {translate('stock_work_note_sentence')
              .split(/(\{type\}|\{target\})/)
              .map((part, index) =>
                part === '{type}' ? (
                  <span key={index} style={highlight}>
                    {operationTypeLabel(type)}
                  </span>
                ) : part === '{target}' ? (
                  <span key={index} style={highlight}>
                    {target}
                  </span>
                ) : (
                  part
                ),
              )}
          </p>
        </div>
        <CustomDivider height={1} />
        {FormUtils.textArea(controller, translate('stock_work_note_placeholder'), translate('stock_work_note'))}
        <CustomDivider height={1} />
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <GreyCancel text={translate('cancel_button')} onTap={() => Kivo.back()} />
          </div>
          {showConfirm && (
            <div style={{ flex: 1, minWidth: 0 }}>
              <SoftButton text={translate('confirm_and_continue')} icon={CheckCircleOutline} fontWeight={700} color={ColorUtils.green.value} fill onTap={() => Kivo.back({ result: true })} />
            </div>
          )}
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/** Opens the note sheet; true only from its confirm button. */
export async function openNoteSheet({ initialText = '', ...props }: Omit<NoteSheetProps, 'controller'> & { initialText?: string }): Promise<{ confirmed: boolean; note: string }> {
  // Made here and not inside the sheet, because the text is read after the sheet has closed.
  const controller = new MyTextController({ keyboardType: 'multiline', text: initialText });
  const answer = await Kivo.bottomSheet<boolean>(<InventoryNoteBottomSheet {...props} controller={controller} />, { isScrollControlled: true });
  // Cancel or another way of closing gives no true and so counts as not confirmed. The text is
  // returned in that case too, so a caller that stores the note must look at confirmed first, as
  // the flow does.
  return { confirmed: answer === true, note: controller.text };
}

/** The quantity sheet with a fresh field. */
export function openQuantitySheet(props: Omit<QuantityInputProps, 'controller'>): void {
  // Not awaited, since the quantity is reported through onConfirm and not as the sheet's result.
  void Kivo.bottomSheet(<QuantitySheetHost {...props} />, { isScrollControlled: true });
}

function QuantitySheetHost(props: Omit<QuantityInputProps, 'controller'>) {
  // The state initialiser keeps one field for as long as the sheet is mounted: a redraw, such as
  // one for an error, leaves the typed text in place, and the next opening mounts a new host with
  // an empty field.
  const [controller] = useState(() => new MyTextController({ keyboardType: 'numberDecimal' }));
  return <QuantityInputBottomSheet {...props} controller={controller} />;
}

