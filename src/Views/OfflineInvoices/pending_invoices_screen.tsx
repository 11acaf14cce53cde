/*
 * Draws the page of work the device has not yet sent, and lets the user send it or correct and
 * delete single invoices. PendingInvoicesController holds the state and does the work; the
 * components read its values and call its methods. It reaches the user through two objects defined
 * here, one for the correction sheet and the busy overlay, one for outcomes. Details open in a
 * bottom sheet that only reports the chosen action, which openDetails carries out after the close.
 * Invoices and operations share one virtual list, so long queues stay cheap to draw.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PendingOutlined from '@mui/icons-material/PendingOutlined';
import PersonAddAltOutlined from '@mui/icons-material/PersonAddAltOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { Kivo, Obx, usePopupTitleId } from '@/Kivo';
import { fieldErrorsOf, needsCorrection, PendingInvoicesController, type PendingInvoicesScreens } from '@/Controllers/OfflineInvoices/pending_invoices_controller';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import type { SyncOperation } from '@/Services/Offline/sync_operation';
import { isSendableSyncOperation } from '@/Services/Offline/sync_operation_registry';
import { syncQueueRunner } from '@/Services/Offline/sync_queue_wiring';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { sanitizeUserFacingText } from '@/Utils/Errors/error_texts';
import { numberOf, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { ViewUtils } from '@/Widgets/view_utils';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { OutcomePresenter } from '@/Operation/outcome';
import { BackButton } from '@/Views/Customers/Manage/back_button';
import { OfflineInvoiceCorrectionSheet } from './offline_invoice_correction_sheet';
import { readableGreen, readableOrange, readablePurple, readableRed } from './readable_colors';
import { ageOrDateText } from '@/Utils/Calendar/time_ago';
import { nextTask } from '@/Utils/next_task';
import { WindowTitle } from '@/Widgets/window_title';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * What the details sheet can report. A sheet closed without a choice reports none of these.
 */
type DetailsAction = 'correct' | 'retry' | 'delete';

/**
 * Hands the controller the correction sheet and the busy overlay as plain functions, so it needs
 * no component of its own. openCorrection passes on the promise of the bottom sheet, which yields
 * the corrected invoice the sheet gave to Kivo.back, or no invoice when it was closed without
 * saving.
 */
const screens: PendingInvoicesScreens = {
  openCorrection: (invoice, fieldErrors, submitOnline) =>
    Kivo.bottomSheet<JsonMap>(<OfflineInvoiceCorrectionSheet invoice={invoice} fieldErrors={fieldErrors} submitOnline={submitOnline} />, { isScrollControlled: true, isDismissible: true }),
  showBusy: (status) => LoadingOverlay.show(status),
  dismissBusy: () => LoadingOverlay.dismiss(),
};

/** The sends' results, and a remark that there was nothing to send, land where their ring was, on the overlay, rather than in a toast. */
const onTheOverlay: OutcomePresenter = {
  // Three kinds end on the overlay. The others, and the questions put through ask, go on to the
  // usual presenter, whose promise is returned so that its answer is not lost.
  show: (outcome) => {
    if (outcome.kind === 'failed') LoadingOverlay.showError(outcome.message);
    else if (outcome.kind === 'done') LoadingOverlay.showSuccess(outcome.message);
    else if (outcome.kind === 'note') LoadingOverlay.showInfo(outcome.message);
    else return toastsAndNavigation.show(outcome);
    // The overlay gives no answer back, so a caller awaiting show gets undefined at once and does
    // not wait for the message to fade.
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

/**
 * The colours are functions so that they are read when a chip is drawn, not once when the module
 * loads, which would fix them at whatever held at that moment.
 */
const statusLabels: Readonly<Record<string, { key: string; color: () => string }>> = {
  synced: { key: 'synced', color: () => ColorUtils.green.css },
  failed: { key: 'error', color: () => ColorUtils.red.css },
  syncing: { key: 'sending', color: () => ColorUtils.mainColor.css },
};
const pendingLabel = { key: 'pending', color: () => ColorUtils.orange.css };

/**
 * An unlisted or absent _syncStatus counts as pending, so an unfamiliar status shows the pending
 * chip rather than failing. A status of 'failed' gives the label key 'error'.
 */
function statusOf(invoice: JsonMap) {
  return statusLabels[textOf(invoice['_syncStatus'])] ?? pendingLabel;
}

/**
 * Keyed by the operation's type. Partial makes the compiler treat a lookup as possibly undefined,
 * which OperationCard answers with unsendableLabel.
 */
const operationLabels: Readonly<Partial<Record<string, { key: string; icon: ReactNode }>>> = {
  createInvoice: { key: 'register_invoice', icon: <ReceiptLongOutlined /> },
  updateInventory: { key: 'update_inventory', icon: <Inventory2Outlined /> },
  createCustomer: { key: 'register_customer', icon: <PersonAddAltOutlined /> },
  updateProduct: { key: 'update_product', icon: <EditOutlined /> },
};

/** A card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const ROW_HEIGHT_ESTIMATE = 120;
/**
 * Everything but 'purchase' is a sale, a missing type included. partyOf builds on this, so an
 * invoice without a type takes its party from customer_name.
 */
const isSale = (invoice: JsonMap) => textOf(invoice['type']) !== 'purchase';
const partyOf = (invoice: JsonMap) => textOf(invoice[isSale(invoice) ? 'customer_name' : 'vendor_name']);
/**
 * Either sign is enough: an invoice whose status is 'pending' but which still carries an error
 * text gets the red icon and the message, though its chip says pending.
 */
const hasError = (invoice: JsonMap) => invoice['_syncStatus'] === 'failed' || textOf(invoice['_syncError']) !== '';

/** A label on a tint of its colour, its text in the theme's own text colour so it reads in both themes. */
function Chip({ text, color }: { text: string; color: string }) {
  return (
    <span style={{ padding: '2px 8px', borderRadius: 8, fontSize: 11, fontWeight: 600, color: ColorUtils.black.css, border: `1px solid ${color}`, background: `color-mix(in srgb, ${color} 18%, transparent)`, flex: 'none' }}>
      {text}
    </span>
  );
}

/**
 * border is a colour, not a whole border rule; width and style are added here.
 */
function Card({ children, border, background, testId }: { children: ReactNode; border?: string; background?: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ background: background ?? ColorUtils.cardColor.css, border: `1px solid ${border ?? ColorUtils.borderGrey.css}`, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {children}
    </div>
  );
}

/**
 * Shows whether the device is online. Its sync button appears only with a connection and with work
 * to send, whereas the button in the page header depends on work alone and so is offered offline
 * as well.
 */
function ConnectionCard({ controller }: { controller: PendingInvoicesController }) {
  const online = controller.online.value;
  const color = online ? ColorUtils.green.css : ColorUtils.orange.css;
  return (
    <Card testId="pending-connection" border={color} background={online ? ColorUtils.cardColor.css : ColorUtils.orange.cssAt(0.08)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {online ? <CloudDoneOutlined style={{ color, fontSize: 32 }} /> : <CloudOffOutlined style={{ color, fontSize: 32 }} />}
        <div style={{ flex: 1 }}>
          <div style={{ color: online ? readableGreen() : readableOrange(), fontWeight: 700, fontSize: 14 }}>{translate(online ? 'connected_to_internet' : 'offline')}</div>
          <div style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate(online ? 'ready_to_sync' : 'sync_after_connect')}</div>
        </div>
        {online && controller.hasWork && (
          <Button data-testid="pending-sync-card" variant="contained" disableElevation startIcon={<RefreshRounded />} style={{ width: 120, minHeight: 44, borderRadius: 10 }} onClick={() => void controller.syncAll()}>
            {translate('sync')}
          </Button>
        )}
      </div>
    </Card>
  );
}

function SummaryCard({ controller }: { controller: PendingInvoicesController }) {
  const invoices = controller.invoices.value.length;
  const others = controller.otherOperations.length;
  // Counts over all queued operations, not just the others, and a retryCount of 1 is enough. The
  // figure overlaps the other cells and is not added to the pending total. An error noted on an
  // invoice itself, in _syncError, is not counted here.
  const withErrors = controller.operations.value.filter((op) => op.retryCount >= 1).length;
  // With 3 invoices and 2 other operations the cells read 5, 3 and 2.
  const cells: Array<[string, number, string]> = [
    ['pending', invoices + others, readableOrange()],
    ['invoice', invoices, ColorUtils.mainText.css],
    ['other', others, readablePurple()],
  ];
  // Added only when there is something to report, so the row has three cells or four, which share
  // the width evenly through flex.
  if (withErrors > 0) cells.push(['with_errors', withErrors, readableRed()]);
  return (
    <Card testId="pending-summary">
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        {cells.map(([key, count, color], index) => (
          <div key={key} data-testid={`pending-summary-${key}`} style={{ flex: 1, textAlign: 'center', borderInlineStart: index > 0 ? `1px solid ${ColorUtils.borderGrey.css}` : undefined }}>
            <div style={{ color, fontSize: 20, fontWeight: 700 }}>{toLocaleDigits(String(count))}</div>
            <div style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate(key)}</div>
          </div>
        ))}
      </div>
    </Card>
  );
}

function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <h2 style={{ margin: '8px 0 0', fontSize: 14, display: 'flex', alignItems: 'center', gap: 8 }}>
      {title}
      <span style={{ background: ColorUtils.mainColor.cssAt(0.12), color: ColorUtils.mainText.css, borderRadius: 10, padding: '0 8px', fontSize: 12 }}>{toLocaleDigits(String(count))}</span>
    </h2>
  );
}

function InvoiceCard({ invoice, controller }: { invoice: JsonMap; controller: PendingInvoicesController }) {
  // Needed for deletion only; the details sheet gets the whole invoice.
  const id = textOf(invoice['id']);
  const failed = hasError(invoice);
  const status = statusOf(invoice);
  const error = textOf(invoice['_syncError']);
  const sale = isSale(invoice);
  const party = partyOf(invoice);
  // Opening and deleting are two buttons side by side: a button inside a button is invalid HTML,
  // and a press on delete would bubble up and open the details too. The error box needs a text to
  // show, so an invoice marked failed without a message has only the red icon and its chip. An
  // empty party name reads as unknown, and a missing count or amount as 0.
  return (
    <Card testId="pending-invoice-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <button
          type="button"
          data-testid="pending-invoice-open"
          onClick={() => void openDetails(invoice, controller)}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, padding: 0, border: 'none', background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
        >
          <span style={{ width: 40, height: 40, borderRadius: 10, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: failed ? ColorUtils.red.cssAt(0.12) : ColorUtils.orange.cssAt(0.12) }}>
            {failed ? <ErrorOutlineRounded style={{ color: ColorUtils.red.css }} /> : <ReceiptLongOutlined style={{ color: ColorUtils.orange.css }} />}
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <Chip text={translate(sale ? 'sale' : 'purchase')} color={sale ? ColorUtils.green.css : ColorUtils.purple.css} />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14, fontWeight: 600 }}>{party === '' ? translate('unknown') : party}</span>
            </span>
            <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
              {tp('items_with_amount', { count: toLocaleDigits(String(numberOf(invoice['items_count']) ?? 0)), amount: CurrencyUtils.amountTextFromMinor(numberOf(invoice['total_amount']) ?? 0) })}
            </span>
          </span>
        </button>
        <IconButton
          data-testid="pending-invoice-delete"
          aria-label={translate('delete')}
          style={{ width: 44, height: 44 }}
          onClick={() => void controller.delete(id)}
        >
          <DeleteOutlineRounded style={{ color: ColorUtils.red.css }} />
        </IconButton>
      </div>
      {failed && error !== '' && (
        <div data-testid="pending-invoice-error" style={{ display: 'flex', gap: 6, alignItems: 'flex-start', padding: 8, borderRadius: 8, background: ColorUtils.red.cssAt(0.08), color: readableRed(), fontSize: 12 }}>
          <WarningAmberRounded fontSize="small" />
          <span>{sanitizeUserFacingText(error)}</span>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
        <span>{ageOrDateText(invoice['_createdAt'])}</span>
        <Chip text={translate(status.key)} color={status.color()} />
      </div>
    </Card>
  );
}

const unsendableLabel = { key: 'unknown_operation', icon: <ErrorOutlineRounded /> };

function OperationCard({ operation }: { operation: SyncOperation }) {
  const sendable = isSendableSyncOperation(operation);
  // An entry that cannot be sent does not get its type's label, even if the table has one. A
  // sendable type missing from the table falls back to the same unknown label.
  const label = (sendable ? operationLabels[operation.type] : undefined) ?? unsendableLabel;
  // The icon is decided apart from the line under the title: a sendable operation with an error
  // but a retryCount of 0 shows the warning beside the word pending.
  const failed = !sendable || operation.lastError !== null;
  return (
    <Card testId="pending-operation-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ color: ColorUtils.purple.css, display: 'flex' }}>{label.icon}</span>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 14, fontWeight: 600 }}>{translate(label.key)}</div>
          {!sendable ? (
            <div data-testid="pending-operation-unsendable" style={{ fontSize: 12, color: readableRed() }}>{translate('unknown_operation_not_sendable')}</div>
          ) : operation.retryCount === 0 ? (
            <div style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('pending')}</div>
          ) : (
            <div style={{ fontSize: 12, color: readableOrange() }}>{tp('retry_attempt', { retry: toLocaleDigits(String(operation.retryCount)) })}</div>
          )}
        </div>
        {failed ? <WarningAmberRounded style={{ color: ColorUtils.red.css }} /> : <PendingOutlined style={{ color: ColorUtils.orange.css }} />}
      </div>
    </Card>
  );
}

/**
 * One line of the details. value takes a node, not only text, so that the id can carry its own
 * direction; break-all lets a long id wrap inside a narrow sheet.
 */
function DetailRow({ label, value, red = false }: { label: string; value: ReactNode; red?: boolean }) {
  return (
    <div style={{ display: 'flex', gap: 8, fontSize: 13, padding: '4px 0' }}>
      <span style={{ width: 100, flex: 'none', color: cssColor(ColorUtils.textGray) }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all', color: red ? readableRed() : ColorUtils.black.css }}>{value}</span>
    </div>
  );
}

/**
 * Shows one invoice and the actions open to it, without performing any: a button closes the sheet
 * with its action as the result. busy is a plain boolean read when the sheet was opened, so it
 * does not follow the controller afterwards. It disables correct and retry, while close and delete
 * stay usable.
 */
function InvoiceDetailsSheet({ invoice, busy }: { invoice: JsonMap; busy: boolean }) {
  const titleId = usePopupTitleId();
  const sale = isSale(invoice);
  // Correction and retry exclude each other: an invoice that needs correcting is offered no plain
  // retry, even when its status is 'failed'.
  const correction = needsCorrection(invoice);
  const items = invoice['items'];
  const error = textOf(invoice['_syncError']);
  const party = partyOf(invoice);
  // Closing without an action passes no result key at all, which matches none of the cases in
  // openDetails.
  const close = (action?: DetailsAction) => Kivo.back(action === undefined ? {} : { result: action });
  // The item count is taken from the items array, and anything that is not an array counts as 0.
  // Each field error gets a row whose path is wrapped in U+2066 and U+2069, the Unicode marks that
  // isolate a left-to-right run, so that items.0.quantity keeps its order inside a right-to-left
  // label.
  return (
    <div data-testid="pending-invoice-details" dir={LocaleSettings.textDirection} style={{ maxHeight: '85vh', overflowY: 'auto', padding: 16, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <h2 id={titleId} style={{ margin: '0 0 8px', fontSize: 16 }}>{translate('offline_invoice_details')}</h2>
      <DetailRow label={translate('id')} value={<span dir="ltr">{textOf(invoice['id']) || '-'}</span>} />
      <DetailRow label={translate('type')} value={translate(sale ? 'sale_invoice' : 'purchase_invoice')} />
      <DetailRow label={translate(sale ? 'customer' : 'supplier')} value={party === '' ? '-' : party} />
      <DetailRow label={translate('items_count_label')} value={toLocaleDigits(String(Array.isArray(items) ? items.length : 0))} />
      <DetailRow label={translate('total_amount')} value={CurrencyUtils.amountTextFromMinor(numberOf(invoice['total_amount']) ?? 0)} />
      <DetailRow label={translate('creation_time')} value={ageOrDateText(invoice['_createdAt'])} />
      <DetailRow label={translate('status')} value={translate(statusOf(invoice).key)} />
      {error !== '' && <DetailRow label={translate('error')} value={sanitizeUserFacingText(error)} red />}
      {Object.entries(fieldErrorsOf(invoice)).map(([path, message]) => (
        <DetailRow key={path} label={tp('validation_field_label', { field: `\u2066${path}\u2069` })} value={message} red />
      ))}
      {correction && <DetailRow label={translate('guidance')} value={translate('offline_invoice_validation_correction_guide')} red />}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
        {correction && (
          <Button data-testid="pending-details-correct" variant="contained" style={{ minHeight: 44 }} startIcon={<EditOutlined />} disabled={busy} onClick={() => close('correct')}>
            {translate('offline_correction_action')}
          </Button>
        )}
        {!correction && invoice['_syncStatus'] === 'failed' && (
          <Button data-testid="pending-details-retry" variant="contained" style={{ minHeight: 44 }} startIcon={<RefreshRounded />} disabled={busy} onClick={() => close('retry')}>
            {translate('retry')}
          </Button>
        )}
        <div style={{ display: 'flex', gap: 8 }}>
          <Button variant="outlined" fullWidth style={{ minHeight: 44 }} startIcon={<CloseRounded />} onClick={() => close()}>
            {translate('close')}
          </Button>
          <Button data-testid="pending-details-delete" variant="contained" color="error" fullWidth style={{ minHeight: 44 }} startIcon={<DeleteOutlineRounded />} onClick={() => close('delete')}>
            {translate('delete')}
          </Button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the details, waits until they close and then runs the chosen action. Acting here rather
 * than inside the sheet keeps a follow-up sheet or dialog from opening on top of the details.
 */
async function openDetails(invoice: JsonMap, controller: PendingInvoicesController): Promise<void> {
  const action = await Kivo.bottomSheet<DetailsAction>(<InvoiceDetailsSheet invoice={invoice} busy={controller.busy.value} />, { isScrollControlled: true, isDismissible: true });
  const id = textOf(invoice['id']);
  // The details have gone before the next sheet or dialog opens.
  await nextTask();
  // correct takes the whole invoice, while the other two are given just its id. A sheet closed
  // without a choice matches no branch, and nothing happens.
  if (action === 'correct') await controller.correct(invoice);
  else if (action === 'retry') await controller.retry(id);
  else if (action === 'delete') await controller.delete(id);
}

function EmptyState() {
  return (
    <div data-testid="pending-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 40 }}>
      <span style={{ position: 'relative', display: 'flex' }}>
        <CloudDoneOutlined style={{ fontSize: 72, color: ColorUtils.green.css }} />
        <CheckCircleRounded style={{ position: 'absolute', bottom: 0, right: -4, fontSize: 22, color: ColorUtils.green.css, background: ColorUtils.cardColor.css, borderRadius: 11 }} />
      </span>
      <strong style={{ fontSize: 16 }}>{translate('all_synced')}</strong>
      <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('no_pending_sync')}</span>
    </div>
  );
}

/**
 * A scrolling container that also reloads on a downward pull. The finger's height is noted only
 * when the touch starts at the very top, so a drag begun further down the list does not count. A
 * pull from 200 to 290 is 90 pixels and reloads; one from 200 to 280 is exactly 80 and does not.
 */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const [start, setStart] = useState<number | undefined>();
  // The test id does real work: the virtual list finds its scrolling ancestor through a selector
  // on pending-list, so renaming it here alone would break the link between the two.
  return (
    <div
      data-testid="pending-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      onTouchStart={(event) => setStart(event.currentTarget.scrollTop === 0 ? event.touches[0]?.clientY : undefined)}
      onTouchEnd={(event) => {
        // A lifted finger is no longer listed in touches, so the end position has to come from
        // changedTouches.
        const end = event.changedTouches[0]?.clientY;
        if (start !== undefined && end !== undefined && end - start > 80) void onRefresh();
        setStart(undefined);
      }}
    >
      <CustomSafeArea top={false}>
        <div style={{ padding: `12px ${ViewUtils.sidePadding.right}px 8px ${ViewUtils.sidePadding.left}px`, display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
      </CustomSafeArea>
    </div>
  );
}

/** The page of the route "/invoicing/pending": what the device still owes the server, and the actions on it. */
export function PendingInvoicesScreen({ controller }: { controller: PendingInvoicesController }) {
  // onTheOverlay is defined outside the component, so the hook gets the same presenter object on
  // each render.
  useOutcomes(controller.outcomes, onTheOverlay);
  return (
    <Obx>
      {() => {
        const loading = controller.loading;
        const busy = controller.busy.value;
        // Held in locals so that the row count and the render callback below work from the same
        // two arrays.
        const invoices = controller.invoices.value;
        const others = controller.otherOperations;
        const hasWork = controller.hasWork;
        // One of three bodies is drawn. The ring shows only while loading with nothing to list, so
        // a reload by pulling keeps the rows on screen. EmptyState waits until loading has ended,
        // so it does not claim that all is sent while the answer is still open. In the header, the
        // sync button is disabled and turns into a ring while the controller is busy, which
        // prevents a second press.
        return (
          <div data-testid="pending-invoices-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
            <WindowTitle title={translate('pending_invoices')} />
            <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 4px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
              <BackButton />
              <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 600 }}>{translate('pending_invoices')}</h1>
              {hasWork && (
                <IconButton data-testid="pending-sync-all" aria-label={translate('sync')} title={translate('sync')} disabled={busy} style={{ width: 44, height: 44 }} onClick={() => void controller.syncAll()}>
                  {busy ? <ProgressRing side={20} stroke={2} color={ColorUtils.mainColor.css} /> : <SyncRounded style={{ color: ColorUtils.mainColor.css }} />}
                </IconButton>
              )}
            </header>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                {loading && !hasWork ? (
                  <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
                    <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
                  </div>
                ) : !hasWork ? (
                  <EmptyState />
                ) : (
                  <PullToRefresh onRefresh={() => controller.load()}>
                    <ConnectionCard controller={controller} />
                    <SummaryCard controller={controller} />
                    {invoices.length > 0 && <SectionHeader title={translate('offline_invoices')} count={invoices.length} />}
                    {/* The sales, the other operations' heading and the operations as one run of rows, of which only those near the window are drawn. */}
                    <div style={{ marginBottom: -10 }}>
                      <VirtualRows
                        testId="pending-rows"
                        scrollAncestor='[data-testid="pending-list"]'
                        count={invoices.length + (others.length > 0 ? 1 + others.length : 0)}
                        columns={1}
                        estimate={ROW_HEIGHT_ESTIMATE}
                        fixed={false}
                        render={(index) => {
                          // Rows run invoices, heading, operations. With 3 invoices and 2 others
                          // the count is 6: rows 0 to 2 are invoices, row 3 is the heading, and
                          // rows 4 and 5 are the operations.
                          if (index < invoices.length) return <InvoiceCard key={textOf(invoices[index]!['id'])} invoice={invoices[index]!} controller={controller} />;
                          // Reached only when there are other operations, because the count
                          // otherwise ends at the last invoice. Without invoices the heading is
                          // row 0.
                          if (index === invoices.length) return <SectionHeader title={translate('other_operations')} count={others.length} />;
                          // The extra 1 steps over the heading: with 3 invoices, row 4 gives
                          // others[4 - 3 - 1], the first operation.
                          const operation = others[index - invoices.length - 1]!;
                          return <OperationCard key={operation.id} operation={operation} />;
                        }}
                      />
                    </div>
                  </PullToRefresh>
                )}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/** The route's page: its controller lives as long as the page. */
export function PendingInvoicesRoutePage() {
  // The lazy initialiser belongs to the mount and is not run again on later redraws, so one
  // controller serves the page throughout. The real store, queue runner and screens are joined to
  // it here, while PendingInvoicesScreen takes a finished controller and can be rendered with any
  // other.
  const [controller] = useState(() => Kivo.putIfAbsent(PendingInvoicesController, () => new PendingInvoicesController(OfflineDatabaseService.instance, syncQueueRunner(), screens)));
  return <PendingInvoicesScreen controller={controller} />;
}
