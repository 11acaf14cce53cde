/*
 * Shows and edits the labour lines of an invoice. InvoiceLaborCard owns a LabourLinesState that
 * loads the lines and works out the totals, and each LineTile shares that same state. Adding or
 * editing opens a bottom sheet around a LabourLineForm, which holds the typed values and saves
 * them. The sheet answers with a boolean, and a true answer makes the card load its lines again,
 * so the list is not patched locally.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { LabourLineForm, LabourLinesState, laborSupports, type LabourScreens } from '@/Controllers/SingleInvoice/labour_line_controller';
import { laborQuantityLabel } from '@/Views/Workers/labor_quantity_label';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { LaborMultiplier, LaborUnit, type LaborLineModel } from '@/Models/Invoice/labor_line';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { showMemberPicker } from '@/Views/Team/member_picker_sheet';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import type { OutcomePresenter } from '@/Operation/outcome';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';

/**
 * Both the form and the card's state receive this object, so the controllers can show and hide the
 * loading overlay without importing a widget.
 */
const labourScreens: LabourScreens = {
  // The arrow functions keep the calls on LoadingOverlay itself, so its methods run with the right
  // `this` whatever object they are called through.
  showOverlay: (status) => LoadingOverlay.show(status),
  dismissOverlay: () => LoadingOverlay.dismiss(),
};

/** The card's question comes up in the tap's own turn: its dialog's code is loaded with the card, not on first use. */
const labourOutcomes: OutcomePresenter = { show: toastsAndNavigation.show, ask: showConfirmDialog };

/**
 * A single-choice row with no state of its own: the chosen key comes in as value and a tap reports
 * the new one. The options are a Map, so chips appear in insertion order. A value that matches no
 * key simply leaves every chip outlined, and a tap on the chosen chip still calls onChange with
 * the same key.
 */
function Chips<T extends string>({ label, hint, options, value, onChange, testId }: { label: string; hint: string; options: Map<T, string>; value: string; onChange: (key: T) => void; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <b style={{ fontSize: 13 }}>{label}</b>
      <span style={{ fontSize: 12, color: ColorUtils.gray.css }}>{hint}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {[...options].map(([key, text]) => (
          <Chip key={key} data-key={key} label={text} color={key === value ? 'primary' : 'default'} variant={key === value ? 'filled' : 'outlined'} onClick={() => onChange(key)} aria-pressed={key === value} />
        ))}
      </div>
    </div>
  );
}

/**
 * The form is created by openLabourLineSheet and handed in, so this component keeps no copy of
 * what is typed. Fields read from the form and write straight back to it.
 */
function LabourLineSheet({ form }: { form: LabourLineForm }) {
  useOutcomes(form.outcomes);
  return (
    <Obx>
      {() => {
        // Unit can be null, so the quantity field needs both a unit and a way of charging that
        // isn't a lump sum. For a lump sum the quantity field disappears and the rate field stays,
        // relabelled as the whole amount; both labels write to the same rateText.
        const unit = form.unit;
        // Quantity and rate go through editQuantity and editRate, while the chips, the switch and
        // the note assign their values directly. Keep typed numbers on that path, since the form's
        // own handling of them sits there. The note is cut as it is entered: 320 pasted characters
        // leave the first 300. The switch has no change handler because the button around it does
        // the toggling, and its tabIndex of -1 keeps it from being a second tab stop.
        return (
          <div data-testid="labour-line-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <b style={{ fontSize: 13 }}>{translate('team_field_member')}</b>
            <ButtonBase
              data-testid="labour-member"
              onClick={() =>
                void showMemberPicker().then((member) => {
                  // An undefined member means nobody was picked, and the member already on the
                  // form stays. Otherwise the form also gets the member's default unit and rate
                  // and decides itself what to do with them.
                  if (member !== undefined) form.takeMember({ id: member.id, name: member.displayName, defaultUnit: member.laborDefaultUnit, defaultRate: member.laborDefaultRate });
                })
              }
              style={{ justifyContent: 'flex-start', gap: 8, padding: '10px 12px', border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8, fontFamily: 'inherit' }}
            >
              <PersonOutlineRounded />
              <span style={{ flex: 1, textAlign: 'start', color: form.member.value === undefined ? ColorUtils.gray.css : ColorUtils.black.css }}>{form.member.value?.name ?? translate('team_select_member')}</span>
              <ChevronLeftRounded />
            </ButtonBase>
            <Chips testId="labour-unit" label={translate('labor_unit')} hint={translate('labor_unit_info')} options={LaborUnit.optionLabels()} value={form.unitKey.value} onChange={(key) => (form.unitKey.value = key)} />
            {unit !== null && !form.isLumpSum && (
              <TextField
                size="small"
                label={`${translate('labor_quantity')} (${unit.label})`}
                value={form.quantityText.value}
                onChange={(event) => form.editQuantity(event.target.value)}
                slotProps={{ htmlInput: { 'data-testid': 'labour-quantity', inputMode: 'decimal', dir: 'ltr', step: unit.step } }}
              />
            )}
            <TextField
              size="small"
              label={translate(form.isLumpSum ? 'labor_lump_sum_amount' : 'labor_rate')}
              placeholder={translate('labor_rate_hint')}
              value={form.rateText.value}
              onChange={(event) => form.editRate(event.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'labour-rate', inputMode: 'numeric', dir: 'ltr' } }}
            />
            <Chips testId="labour-multiplier" label={translate('labor_multiplier')} hint={translate('labor_multiplier_info')} options={LaborMultiplier.optionLabels()} value={form.multiplierText.value} onChange={(key) => (form.multiplierText.value = key)} />
            <ButtonBase onClick={() => (form.isEstimate.value = !form.isEstimate.value)} style={{ justifyContent: 'flex-start', gap: 8, padding: 8, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8, fontFamily: 'inherit', textAlign: 'start' }}>
              <Switch checked={form.isEstimate.value} slotProps={{ input: { 'aria-label': translate('labor_estimate') } }} tabIndex={-1} />
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                <b style={{ fontSize: 13 }}>{translate('labor_estimate')}</b>
                <span style={{ fontSize: 12, color: ColorUtils.gray.css }}>{translate('labor_estimate_info')}</span>
              </span>
            </ButtonBase>
            <TextField size="small" label={translate('note')} placeholder={translate('labor_note_hint')} value={form.note.value} onChange={(event) => (form.note.value = event.target.value.slice(0, 300))} />
            <div data-testid="labor_amount_preview" style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{translate('labor_amount')}</span>
              <b style={{ color: ColorUtils.mainText.css }}>{CurrencyUtils.formatAmount(form.previewAmount)}</b>
            </div>
            <div data-testid="labour-save">
              <SoftButton
                text={translate('save_labor_line')}
                icon={AddRounded}
                fill
                loading={form.saving}
                onTap={() => void form.submit()}
              />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/** Opens the form of one labour line; true when it was saved. */
export async function openLabourLineSheet(invoiceId: string, line: LaborLineModel | null = null): Promise<boolean> {
  // The form is built once for each opening, outside the component, so a new render of the sheet
  // can't reset what was typed. A null line means a new entry and also selects the title and the
  // purpose below; an existing line is handed to the form for editing.
  const form = new LabourLineForm(invoiceId, line, labourScreens);
  const result = await Kivo.bottomSheet<unknown>(
    <BaseBottomSheet
      title={translate(line === null ? 'add_labor_line' : 'edit_labor_line')}
      aiDescription={translate('labor_line_form_ai_description')}
      aiPurpose={line === null ? 'create' : 'edit'}
      aiActions={['select_member', 'select_labor_unit', 'set_labor_quantity', 'set_labor_rate', 'save_labor_line']}
    >
      <LabourLineSheet form={form} />
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
  // The sheet can be dismissed, and its result has type unknown. The strict comparison turns
  // everything except a literal true into false, so closing the sheet without saving doesn't make
  // the caller reload.
  return result === true;
}

/**
 * The caller chooses the colour, since the same row serves the total, the projected total and the
 * profit, which can be negative.
 */
function AmountRow({ label, amount, color, testId }: { label: string; amount: number; color: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
      <span style={{ color: ColorUtils.gray.css }}>{label}</span>
      <b style={{ color }}>{CurrencyUtils.formatAmount(amount)}</b>
    </div>
  );
}

/**
 * One line as a tile. With canWrite false the name is plain text rather than a button and the
 * delete icon is absent, so the tile offers no way to change anything.
 */
function LineTile({ state, line, canWrite }: { state: LabourLinesState; line: LaborLineModel; canWrite: boolean }) {
  const open = async () => {
    // Hiding the buttons depends on canWrite, read when the card rendered; this check asks about
    // the permission again at the moment of the tap.
    if (!Permissions.guard('INVOICE_CREATE')) return;
    // The two awaits run in order: the reload waits until the sheet has closed with a saved line.
    // Reloading through the shared state refreshes the totals and the profit along with this tile.
    if (await openLabourLineSheet(state.invoice.id, line)) await state.load();
  };
  // An empty worker name shows a dash just like a missing worker, because the fallback uses || and
  // not ??. The amount is the line's own stored figure; it is not multiplied out here from the
  // quantity and rate shown beside it. Deletion goes through the state, which can put its question
  // to the user through the presenter the card registered.
  return (
    <div data-testid="labour-line" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 0', borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {canWrite ? (
          <ButtonBase data-testid="labour-line-open" onClick={() => void open()} style={{ flex: 1, justifyContent: 'flex-start', fontFamily: 'inherit', minHeight: 32 }}>
            <b style={{ color: ColorUtils.mainText.css, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{line.worker?.name || '—'}</b>
          </ButtonBase>
        ) : (
          <b style={{ flex: 1, color: ColorUtils.mainText.css, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{line.worker?.name || '—'}</b>
        )}
        {line.worker?.isSelf === true && <Chip size="small" label={translate('worker_kind_self')} style={{ color: '#7B1FA2', borderColor: '#7B1FA2' }} variant="outlined" />}
        {line.isEstimate && <Chip size="small" label={translate('labor_estimate')} style={{ color: ColorUtils.orange.css, borderColor: ColorUtils.orange.css }} variant="outlined" />}
        {canWrite && (
          <IconButton data-testid="labour-line-delete" aria-label={translate('delete_labor_line')} onClick={() => void state.deleteLine(line)} style={{ width: 44, height: 44, color: ColorUtils.red.css }}>
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
        <span>
          {toLocaleDigits(laborQuantityLabel(line.unit.label, line.multiplier, line.quantity))} × {CurrencyUtils.formatAmount(line.rate)}
        </span>
        <b data-testid="labour-line-amount" style={{ color: ColorUtils.mainText.css }}>{CurrencyUtils.formatAmount(line.amount)}</b>
      </div>
      {line.note !== null && line.note !== '' && <span style={{ fontSize: 12, color: ColorUtils.gray.css }}>{line.note}</span>}
    </div>
  );
}

/** The labour of a sale invoice: its lines, totals and the job's profit. Nothing for other invoices. */
export function InvoiceLaborCard({ invoice }: { invoice: InvoiceModel }) {
  // The state belongs to one invoice object. When the page loads the invoice again and passes a
  // new object, a new state is built and the effect below moves over to it.
  const state = useMemo(() => new LabourLinesState(invoice, labourScreens), [invoice]);
  useOutcomes(state.outcomes, labourOutcomes);
  // Loading starts after the first render. The cleanup disposes the same state that this run of
  // the effect loaded, both on unmount and when the invoice changes, so an old state doesn't stay
  // alive beside its successor.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  // This return has to stay below the hooks. React matches hooks by call order, so leaving earlier
  // for some invoices would break the component when it is later given an invoice of another kind.
  if (!laborSupports(invoice)) return null;
  const canWrite = state.canWrite;
  const add = async () => {
    // The same check as in a tile's edit, made before any form is created, so a refused tap opens
    // nothing.
    if (!Permissions.guard('INVOICE_CREATE')) return;
    if (await openLabourLineSheet(invoice.id)) await state.load();
  };
  return (
    <section data-testid="labour-card" style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBottom: 6, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <EngineeringOutlined style={{ color: ColorUtils.mainText.css }} />
        <b style={{ flex: 1 }}>{translate('invoice_labor_cost')}</b>
        {canWrite && (
          <Button data-testid="labour-add" size="small" startIcon={<AddRounded />} onClick={() => void add()} sx={{ minHeight: 44, minWidth: 44, color: ColorUtils.mainText.css }}>
            {translate('add')}
          </Button>
        )}
      </div>
      {invoice.isVoided && <span style={{ fontSize: 12, color: '#B71C1C' }}>{translate('labor_on_voided_invoice')}</span>}
      <Obx>
        {() => {
          // Before the first load there is no value, and the fallback gives an empty list. The
          // order of the returns below matters for that reason: loading and failure must be ruled
          // out before an empty list may be read as an invoice without labour.
          const lines = state.lines.value?.lines ?? [];
          const error = state.error.value;
          // While loading, the spinner takes the place of old lines and of an old error too, so
          // pressing retry gives way to the spinner at once.
          if (state.loading) return <CircularProgress size={24} style={{ alignSelf: 'center' }} />;
          // The error is text ready to show. Retry calls the same load as the effect, on the same
          // state.
          if (error !== undefined && error !== null)
            return (
              <div data-testid="labour-error" style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorUtils.red.css, fontSize: 13 }}>
                <WarningAmberRounded />
                <span style={{ flex: 1 }}>{error}</span>
                <Button size="small" onClick={() => void state.load()} sx={{ minHeight: 44 }}>
                  {translate('retry')}
                </Button>
              </div>
            );
          // With no lines the totals are left out as well, so the profit isn't shown for an
          // invoice without labour.
          if (lines.length === 0) return <span style={{ color: cssColor(ColorUtils.textGray), fontSize: 13 }}>{translate('no_labor_lines')}</span>;
          // Read once so that the amount and its colour agree: -1 is red, while 0 counts as not
          // negative and is green.
          const profit = state.jobProfit;
          // The projected row appears when it differs from the plain total. With both at 500 there
          // is one total row; with 500 and 700 there are two.
          return (
            <>
              {lines.map((line) => (
                <LineTile key={line.id} state={state} line={line} canWrite={canWrite} />
              ))}
              <div style={{ borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 6, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <AmountRow testId="labour-total" label={translate('labor_total')} amount={state.total} color={ColorUtils.mainText.css} />
                {state.projectedTotal !== state.total && <AmountRow testId="labour-projected" label={translate('labor_projected_total')} amount={state.projectedTotal} color={ColorUtils.orange.css} />}
                <AmountRow testId="labour-profit" label={translate('labor_job_profit')} amount={profit} color={profit < 0 ? ColorUtils.red.css : ColorUtils.green.css} />
                <span style={{ fontSize: 11, color: ColorUtils.gray.css }}>{translate('labor_job_profit_formula')}</span>
              </div>
            </>
          );
        }}
      </Obx>
    </section>
  );
}

// Hangs the check on the component itself, so code holding the card can ask whether it would show
// anything without a separate import.
InvoiceLaborCard.supports = laborSupports;
