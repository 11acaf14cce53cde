/*
 * Puts the questions of a bulk import to the person as popups: which file, what a row should hold,
 * which rows share a currency unit, which rows are reviewed, and how to commit. bulkImportAsks and
 * bulkImportDialogs are the ways in; each opens a popup and waits for the value that popup hands
 * to Kivo.back. For the asks, a popup closed without a result becomes null. Rows travel as
 * positions in session.items, not as the row numbers on screen. The unit, review and commit popups
 * only read the session and leave acting on the answer to the caller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { commitQuestion, type BulkImportAsks, type CommitAnswer } from '@/Controllers/BulkImport/bulk_import_controller';
import type { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import type { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { bulkImportLanguage, bulkImportText as t } from '@/Utils/Localization/bulk_import_texts';
import { AttachmentPicker } from '@/Widgets/Assistant/attachment_picker';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { BulkImportItemEditor, type EditorPickers } from './bulk_import_item_editor';
import { rowSummary } from './bulk_import_texts_view';

/**
 * Only 'en' is laid out left to right; any other language code gets rtl, so a further
 * left-to-right language would have to be added to this test.
 */
const dir = () => (bulkImportLanguage() === 'en' ? 'ltr' : 'rtl');

/** A picture of the picked file, its address released when it goes. */
export function AttachmentPicture({ attachment, height }: { attachment: ChatAttachment; height: number }) {
  // Memoised on the attachment, so a re-render keeps the same address. Without that, each render
  // would copy the bytes into a new Blob, reload the picture and trigger the cleanup below.
  const url = useMemo(() => URL.createObjectURL(new Blob([attachment.bytes as Uint8Array<ArrayBuffer>], { type: attachment.mimeType })), [attachment]);
  // The cleanup holds the url of its own render: when the attachment changes, the old address is
  // revoked only after the new one is on the page, and unmounting revokes the last one.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt={attachment.name} style={{ height, maxWidth: '100%', objectFit: 'contain', alignSelf: 'center' }} />;
}

/**
 * The close button goes back without a result, which the asks further down turn into null, the
 * same answer as dismissing the sheet.
 */
function SheetHeader({ title }: { title: string }) {
  const titleId = usePopupTitleId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${ColorUtils.borderGrey.css}`, paddingBottom: 6 }}>
      <strong id={titleId} style={{ flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</strong>
      <IconButton aria-label={t('bi_close')} title={t('bi_close')} onClick={() => Kivo.back()}>
        <CloseRounded />
      </IconButton>
    </div>
  );
}

/**
 * share is a fraction of the window's height: 0.75 becomes 75vh. The fixed height and the column
 * layout let the row list (flex 1, overflow auto) scroll while the header and the submit button
 * stay in view.
 */
function SheetFrame({ testId, share, children }: { testId: string; share: number; children: ReactNode }) {
  return (
    <div data-testid={testId} dir={dir()} style={{ height: `${share * 100}vh`, padding: 15, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10, background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      {children}
    </div>
  );
}

/**
 * Holds the ticked rows for both the unit and the review sheet. The set contains positions taken
 * from offered and starts empty, so no row is included unless the person ticks it or selects all.
 */
function useChoice(offered: readonly number[]) {
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  // With offered [2, 5, 7] and 2 and 5 ticked this is false, so toggleAll ticks all three, and the
  // next press clears them. For an empty list it is true, and toggleAll leaves the set empty.
  const allChosen = offered.every((position) => chosen.has(position));
  const toggleAll = () => setChosen(allChosen ? new Set() : new Set(offered));
  const toggle = (position: number, on: boolean) =>
    setChosen((current) => {
      // React compares state by identity, so changing the current set in place would not show on
      // screen. Starting from current rather than chosen also keeps both changes when two toggles
      // fall into one render.
      const next = new Set(current);
      if (on) next.add(position);
      else next.delete(position);
      return next;
    });
  // A Set keeps the order of ticking, so the positions are sorted for the answer. The numeric
  // comparator matters: the default sort compares as text and would put 10 before 9.
  return { chosen, allChosen, toggleAll, toggle, sorted: () => [...chosen].sort((a, b) => a - b) };
}

/**
 * Asks for one unit and the rows it applies to. Submit stays disabled until a unit is chosen and
 * at least one row is ticked, so the answer never carries a null unit or an empty list, although
 * the state allows both.
 */
function UnitSheet({ session, offered }: { session: BulkImportSession; offered: readonly number[] }) {
  const choice = useChoice(offered);
  const [unit, setUnit] = useState<'TMN' | 'IRR' | null>(null);
  return (
    <SheetFrame testId="bulk-import-unit-sheet" share={0.75}>
      <SheetHeader title={t('bi_unit_title')} />
      <span style={{ fontSize: 13 }}>{t('bi_unit_hint')}</span>
      <div style={{ display: 'flex', gap: 8 }}>
        {(['TMN', 'IRR'] as const).map((code) => (
          <Chip key={code} data-testid={`bulk-import-unit-${code}`} label={t(code === 'TMN' ? 'bi_toman' : 'bi_rial')} color={unit === code ? 'primary' : 'default'} variant={unit === code ? 'filled' : 'outlined'} onClick={() => setUnit(code)} aria-pressed={unit === code} />
        ))}
      </div>
      <Button onClick={choice.toggleAll}>{t(choice.allChosen ? 'bi_clear_selection' : 'bi_select_all_rows')}</Button>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {offered.map((position) => {
          // The caller must offer only valid indexes of session.items, as the assertion checks
          // nothing at run time. The label shows item.rowIndex, a separate number; the answer uses
          // position.
          const item = session.items[position]!;
          return (
            <FormControlLabel
              key={position}
              style={{ display: 'flex', margin: 0 }}
              control={<Checkbox checked={choice.chosen.has(position)} onChange={(_event, on) => choice.toggle(position, on)} />}
              label={
                <span style={{ display: 'flex', flexDirection: 'column' }}>
                  <span>{`${t('bi_row_word')} ${item.rowIndex}`}</span>
                  <span style={{ fontSize: 12, color: readableCss(ColorUtils.textGray, ColorUtils.bgColor.value) }}>{rowSummary(item)}</span>
                </span>
              }
            />
          );
        })}
      </div>
      <Button data-testid="bulk-import-unit-submit" variant="contained" disabled={unit === null || choice.chosen.size === 0} style={{ minHeight: 46 }} onClick={() => Kivo.back({ result: { positions: choice.sorted(), unit } })}>
        {t('bi_unit_submit', { n: choice.chosen.size })}
      </Button>
    </SheetFrame>
  );
}

/**
 * Asks which rows the person has checked against the source and answers with a plain sorted array
 * of positions. The picture appears only when the source is an image; for another kind, or no
 * attachment, the row's own excerpt is what there is to compare with.
 */
function ReviewSheet({ session, offered, picture }: { session: BulkImportSession; offered: readonly number[]; picture: ChatAttachment | undefined }) {
  const choice = useChoice(offered);
  return (
    <SheetFrame testId="bulk-import-review-sheet" share={0.8}>
      <SheetHeader title={t('bi_review_title')} />
      <span style={{ fontSize: 13 }}>{t('bi_review_hint')}</span>
      {picture !== undefined && picture.kind === 'image' && <AttachmentPicture attachment={picture} height={150} />}
      <Button onClick={choice.toggleAll}>{t(choice.allChosen ? 'bi_clear_selection' : 'bi_select_all')}</Button>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {offered.map((position) => {
          const item = session.items[position]!;
          return (
            <FormControlLabel
              key={position}
              style={{ display: 'flex', margin: 0 }}
              control={<Checkbox data-testid={`bulk-import-review-row-${position}`} checked={choice.chosen.has(position)} onChange={(_event, on) => choice.toggle(position, on)} />}
              label={
                <span style={{ display: 'flex', flexDirection: 'column' }}>
                  <span>{`${t('bi_row_word')} ${item.rowIndex} · ${rowSummary(item)}`}</span>
                  {item.excerpt !== null && <span style={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{`${t('bi_source')}: ${item.excerpt}`}</span>}
                </span>
              }
            />
          );
        })}
      </div>
      <Button data-testid="bulk-import-review-submit" variant="contained" disabled={choice.chosen.size === 0} style={{ minHeight: 46 }} onClick={() => Kivo.back({ result: choice.sorted() })}>
        {t('bi_review_submit', { n: choice.chosen.size })}
      </Button>
    </SheetFrame>
  );
}

/**
 * Confirms the commit. An invoice session must choose between draft and final, and that choice is
 * the answer; any other session sees no choice and answers 'execute'. Cancel goes back without a
 * result.
 */
function CommitDialog({ session, paidHint }: { session: BulkImportSession; paidHint: boolean }) {
  const [mode, setMode] = useState<'draft' | 'final' | null>(null);
  // Only rows with status 'ready' are counted: of ten rows with seven ready, the question names
  // seven.
  const ready = session.items.filter((item) => item.status === 'ready').length;
  const main = ColorUtils.mainColor.value;
  const titleId = usePopupTitleId();
  // paidHint takes precedence over the chosen mode, so its note stays even after draft is pressed.
  // The note is rendered for invoices only, inside the block that holds the chips.
  const note = paidHint ? 'bi_confirm_paid' : mode === 'draft' ? 'bi_confirm_draft_note' : mode === 'final' ? 'bi_confirm_final_note' : 'bi_confirm_choose';
  // Builds one mode chip. The final chip is disabled under paidHint, which leaves draft as the
  // only mode that can be set. The selected text colour is worked out against the card colour
  // because the chip's own background is just a 15% tint over it.
  const chip = (value: 'draft' | 'final', key: 'bi_confirm_draft' | 'bi_confirm_final', disabled: boolean) => (
    <Chip
      data-testid={`bulk-import-mode-${value}`}
      label={t(key)}
      disabled={disabled}
      aria-pressed={mode === value}
      onClick={() => setMode(value)}
      variant="outlined"
      style={{ color: mode === value ? readableCss(main, ColorUtils.cardColor.value) : ColorUtils.black.css, background: mode === value ? `color-mix(in srgb, ${ColorUtils.mainColor.css} 15%, transparent)` : undefined }}
    />
  );
  return (
    <div data-testid="bulk-import-commit-dialog" dir={dir()} style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 6, maxWidth: 460 }}>
      <strong id={titleId} style={{ fontSize: 17 }}>{t('bi_confirm_title')}</strong>
      <span>{t('bi_confirm_question', { n: ready, file: session.fileName })}</span>
      {session.isInvoice && (
        <>
          <strong>{t('bi_confirm_mode_heading')}</strong>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {chip('draft', 'bi_confirm_draft', false)}
            {chip('final', 'bi_confirm_final', paidHint)}
          </div>
          <span style={{ fontSize: 13 }}>{t(note)}</span>
        </>
      )}
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <Button onClick={() => Kivo.back()}>{t('bi_cancel')}</Button>
        <Button data-testid="bulk-import-commit-confirm" variant="contained" disabled={session.isInvoice && mode === null} style={{ minHeight: 46 }} onClick={() => Kivo.back({ result: session.isInvoice ? mode : 'execute' })}>
          {t('bi_confirm_submit')}
        </Button>
      </div>
    </div>
  );
}

const editorPickers: EditorPickers = {
  // The stock list and the customer picker open the import screen themselves: loaded when asked for.
  pickStockItems: async () => {
    const { WarehouseView } = await import('@/Views/Stock/warehouse_view');
    const picked = await showBaseBottomSheet<unknown>(<WarehouseView isVariantSearchMode isInPurchase={false} />, t('bi_stock_picker_title'));
    // The sheet's result is unknown, so its shape is tested here: closing without a choice fails
    // the test and gives null, while an empty Set passes and gives an empty array.
    if (!(picked instanceof Set)) return null;
    return [...(picked as Set<InventoryVariantModel>)].map((variant) => ({ inventoryId: variant.inventoryId, productName: variant.product.name }));
  },
  pickCustomer: async () => {
    const { pickCustomer } = await import('@/Views/InvoiceCreation/party_section');
    // This calls the function just imported, not this object's own pickCustomer, so it does not
    // call itself.
    const customer = await pickCustomer(null);
    return customer ? { id: customer.id, name: customer.name } : null;
  },
};

/** The screen's questions to the person, as sheets and dialogs. */
export function bulkImportAsks(sourceAttachment: () => ChatAttachment | undefined): BulkImportAsks {
  // sourceAttachment is a function so that the review sheet gets the attachment current at the
  // moment it opens, not the one present when these asks were built.
  return {
    pickFile: async () => {
      // The chat's own picker: its sheet, its sources and its size limits, one file at a time.
      const [picked] = await AttachmentPicker.pick({ allowMultiple: false });
      // An empty pick leaves picked undefined and answers null. The bytes are already in memory;
      // read is async only to fit the shape the asks promise.
      return picked ? { name: picked.name, size: picked.size, type: picked.mimeType, read: async () => picked.bytes } : null;
    },
    editRow: async (item, importType) => {
      const values = await Kivo.bottomSheet<Record<string, unknown>>(<BulkImportItemEditor data={item.data} missingFields={item.missingFields} importType={importType} excerpt={item.excerpt} pickers={editorPickers} />, { isScrollControlled: true, isDismissible: true });
      // Dismissing the editor gives null, which differs from an empty record: the latter is still
      // an answer.
      return values ?? null;
    },
    // The result type is written by hand and must match what UnitSheet passes to Kivo.back; change
    // both together. The same holds for number[] and ReviewSheet below.
    pickUnits: async (session, offered) => (await Kivo.bottomSheet<{ positions: number[]; unit: 'TMN' | 'IRR' }>(<UnitSheet session={session} offered={offered} />, { isScrollControlled: true, isDismissible: true })) ?? null,
    pickReviewRows: async (session, offered) => (await Kivo.bottomSheet<number[]>(<ReviewSheet session={session} offered={offered} picture={sourceAttachment()} />, { isScrollControlled: true, isDismissible: true })) ?? null,
  };
}

/** The screen's own dialog for its controller's question: the commit's choice. */
export const bulkImportDialogs = withOwnDialogs([ownDialog(commitQuestion, ({ session, paidHint }) => Kivo.dialog<CommitAnswer>(<CommitDialog session={session} paidHint={paidHint} />))]);
