/*
 * Draws the page of one invoice, sale or purchase, around a controller that holds the invoice, its
 * loading and failure flags and the flows for payment, return and voiding. The two exported
 * screens differ in the controller they build; BaseSingleInvoiceScreen does the rest. The app bar,
 * the content and the bottom bar each watch the controller separately and hold back their invoice
 * parts until an invoice is there. Taps call the controller or a helper such as the PDF export,
 * and a changed invoice is also passed on to the list underneath.
 */
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import KeyboardReturnRounded from '@mui/icons-material/KeyboardReturnRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import TimelapseOutlined from '@mui/icons-material/TimelapseOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ReactNode } from 'react';
import { ever, Kivo, Obx, usePageBack } from '@/Kivo';
import { SingleSaleInvoiceController, SinglePurchaseInvoiceController, type BaseSingleInvoiceController } from '@/Controllers/SingleInvoice/single_invoice_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { invoiceActions, invoiceStatusKey, invoiceTypeKey, paymentChip } from '@/Models/SingleInvoice/single_invoice_figures';
import { blendOver, withOpacity } from '@/Utils/Color/color';
import { readableCss, readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { HighlightText } from '@/Widgets/highlight_text';
import { InfoIcon } from '@/Widgets/info_bottom_sheet';
import { backIcon } from '@/Widgets/kit_icons';
import { CustomSafeArea, ResponsiveBuilder } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { DataLoader, GlobalError } from '@/Widgets/state_views';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { SnackBarTypes } from '@/Widgets/Toast/snack_bar_types';
import { ViewUtils } from '@/Widgets/view_utils';
import { openInvoicePrintSheet } from '@/Views/Printing/invoice_print_sheet';
import { InvoiceRow, sectionChildren } from './single_invoice_sections';
import { singleInvoiceBySerial } from './single_invoice_routes';
import { singleInvoiceOutcomes, singleInvoiceScreens } from './single_invoice_screens';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { replaceListedInvoice } from '@/Views/InvoiceLists/invoice_list_lifecycle';
import { exportInvoicePdf } from './invoice_pdf_export';
import { openShareDialog } from './single_invoice_share';
import { SingleInvoiceSlots } from './single_invoice_slots';
import { useInvoicePageController } from './invoice_page_controller';
import { PullToRefresh } from './pull_to_refresh';

// The system back stays on the invoice; only the app bar's back arrow leaves it.
const ignoreSystemBack = () => {};

/**
 * Maps a section's key to the key of its title text, since the two often differ: base_info, for
 * example, is titled by the translation of base_information.
 */
const SECTION_TITLES: Readonly<Record<string, string>> = {
  base_info: 'base_information',
  invoice_items: 'invoice_items',
  side_expenses: 'additional_expenses',
  financial_summary: 'financial_summary',
  payments: 'payments',
  delivery_info: 'delivery_information',
  notes_and_descriptions: 'descriptions_and_notes',
};

/**
 * A key without an entry is shown as it stands, so a new section still gets a heading before its
 * title is added to the map.
 */
function sectionTitle(key: string): string {
  const titleKey = SECTION_TITLES[key];
  return titleKey === undefined ? key : translate(titleKey);
}

/** Any failure of the export is the one toast: no link, a link not over https, a bad body, a failed share. */
async function exportPdf(invoice: InvoiceModel): Promise<void> {
  // The export reports failure by returning a translation key, and null stands for success. The
  // returned key becomes the toast's message, under one fixed title.
  const failure = await exportInvoicePdf(invoice);
  if (failure !== null) void ViewUtils.showErrorDialog(translate(failure), { type: SnackBarTypes.custom, title: translate('pdf_export_failed') });
}

/**
 * The map is keyed by the record object itself, so two reads of the same invoice count as
 * different even when their contents match. Holding the records weakly lets old ones be collected,
 * and the counter keeps a number from being given out twice.
 */
const loadKeys = new WeakMap<InvoiceModel, number>();
let nextLoadKey = 0;

/** Each load reads a new invoice record: a new key, so every section opens again. */
function loadKey(invoice: InvoiceModel): number {
  // The first record gets 1 and the next one 2; asking about the first again still gives 1.
  // Renders of an unchanged record therefore keep their key, and sections the user has closed stay
  // closed.
  let key = loadKeys.get(invoice);
  if (key === undefined) {
    key = nextLoadKey += 1;
    loadKeys.set(invoice, key);
  }
  return key;
}

/**
 * A card that opens and closes its content. The state lives here and starts open, so it lasts
 * exactly as long as the component stays mounted; a new load key on the parent is what resets it.
 * Closing removes the children from the tree instead of hiding them, so any state inside them is
 * lost.
 */
function SectionCard({ sectionKey, children }: { sectionKey: string; children: ReactNode[] }) {
  const [open, setOpen] = useState(true);
  // Counts taps so that the arrow keeps turning the same way. It rests at 0.5 turns when first
  // open, at 1 after closing and at 2.5 after opening again: a half turn always means open and a
  // whole turn closed.
  const [turns, setTurns] = useState(0);
  return (
    <div data-testid={`section-${sectionKey}`} style={{ background: ColorUtils.white.css, borderRadius: 6 }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => {
          setOpen(!open);
          setTurns(turns + 1);
        }}
        sx={{ width: '100%', minHeight: 44, padding: '10px', justifyContent: 'flex-start', gap: '10px', borderRadius: '6px' }}
      >
        <ReceiptLongOutlined style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
        <span style={{ flex: 1, textAlign: 'start', color: ColorUtils.black.css, fontWeight: 500 }}>{sectionTitle(sectionKey)}</span>
        <ExpandMoreRounded style={{ fontSize: 20, color: ColorUtils.mainColor.css, transition: 'transform 200ms', transform: `rotate(${(open ? 0.5 : 0) + turns}turn)` }} />
      </ButtonBase>
      {open && (
        <div style={{ padding: '0 10px 10px' }}>
          <div style={{ height: 1, background: ColorUtils.gray.cssAt(0.1), marginBottom: 10 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
        </div>
      )}
    </div>
  );
}

function VoidedBanner({ invoice }: { invoice: InvoiceModel }) {
  // A missing reason and one made of spaces both become empty text, and the reason line is then
  // left out while the banner itself stays.
  const reason = invoice.fields.voidReason?.trim() ?? '';
  return (
    <div data-testid="voided-banner" style={{ width: '100%', boxSizing: 'border-box', padding: '10px 12px', background: ColorUtils.red.cssAt(0.08), border: `1px solid ${ColorUtils.red.cssAt(0.25)}`, borderRadius: 6, display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <BlockOutlined style={{ fontSize: 18, color: ColorUtils.red.cssShade(700) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <b style={{ color: ColorUtils.red.cssShade(700), fontSize: 13 }}>{translate('voided_invoice_banner')}</b>
        {reason !== '' && <span style={{ color: ColorUtils.gray.css, fontSize: 12 }}>{`${translate('void_reason')}: ${reason}`}</span>}
      </div>
    </div>
  );
}

/**
 * The invoice at a glance: its number, payment state, type, method and delivery, plus links
 * between a sale and its returns. The links pass just a serial number to singleInvoiceBySerial,
 * which picks the sale or purchase page from the prefix, so the linked invoice is loaded by its
 * own page. Any delivery status other than DELIVERED reads as scheduled.
 */
function HeaderCard({ invoice }: { invoice: InvoiceModel }) {
  const chip = paymentChip(invoice);
  // The chip names its colour by a ColorUtils key, so the object found here can supply both the
  // raw value for the contrast sum and the CSS tint.
  const color = ColorUtils[chip.color];
  const title = `${translate('invoice_label')} ${invoice.serialNumber}`;
  const summary = invoice.paymentMethodSummary;
  const fields = invoice.fields;
  // Three keys have an icon of their own; any other key, including one added later, gets the error
  // outline.
  const ChipIcon = chip.key === 'voided_status' ? BlockOutlined : chip.key === 'paid' ? CheckCircleOutlineRounded : chip.key === 'partial_payment' ? TimelapseOutlined : ErrorOutlineRounded;
  // The chip's colour itself, or its nearest shade that reads at 4.5:1 on its tint over the card.
  const chipText = readableCss(color.value, blendOver(color.value, 0.05, ColorUtils.white.value));
  // The chip's background uses the same 5% tint that the text colour was worked out against.
  // Change the two figures together, or the contrast is computed for a background that isn't
  // there.
  return (
    <div data-testid="invoice-header" style={{ background: ColorUtils.white.css, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ReceiptLongOutlined style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
        <span style={{ flex: 1 }}>
          <HighlightText text={title} textAlign="start" style={{ color: ColorUtils.black.css, fontWeight: 400 }} highlight={invoice.serialNumber} highlightStyle={{ color: ColorUtils.mainText.css, fontWeight: 700, letterSpacing: 1.4 }} />
        </span>
        <span data-testid="payment-chip" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '5px 10px', borderRadius: 6, background: color.cssAt(0.05), color: chipText, fontSize: 12, fontWeight: 700 }}>
          <ChipIcon style={{ fontSize: 18 }} />
          {translate(chip.key)}
        </span>
      </div>
      <span />
      <InvoiceRow label={translate('invoice_type')} value={translate(invoiceTypeKey(invoice))} />
      {summary !== '' && <InvoiceRow label={translate('payment_method')} value={summary} />}
      <InvoiceRow testId="row-invoice-status" label={translate('invoice_status')} value={translate(invoiceStatusKey(invoice))} />
      <InvoiceRow label={translate('delivery_status')} value={translate(fields.deliveryStatus === 'DELIVERED' ? 'delivered' : 'scheduled')} />
      {fields.returnFromInvoice !== null && (
        <InvoiceRow testId="row-return-from" label={translate('return_from')} value={fields.returnFromInvoice.serialNumber} onTap={() => singleInvoiceBySerial(fields.returnFromInvoice?.serialNumber ?? '')} />
      )}
      {fields.returns.map((entry) => (
        <InvoiceRow key={entry.id} testId="row-return" label={translate('return_invoice')} value={entry.serialNumber} onTap={() => singleInvoiceBySerial(entry.serialNumber)} />
      ))}
    </div>
  );
}

/**
 * The scrolling part of the page. The loading and failure flags are checked here as well as in the
 * DataLoader around it, because this component also needs a non-null invoice before it can draw.
 */
function InvoiceContent({ controller }: { controller: BaseSingleInvoiceController }) {
  return (
    <Obx>
      {() => {
        // Read once per render, so the banner, the header and the sections all describe the same
        // record even if the controller replaces it later.
        const invoice = controller.invoiceRx.value;
        if (controller.isLoading || controller.hasFailed || !invoice) return <Ring />;
        // The filter keeps the controller's order, and reading isShown in this callback ties the
        // list to the sections' own switches.
        const shown = controller.invoiceSections.filter((section) => section.isShown.value);
        // The labour card comes after the sections and needs both slots: a registered component
        // and a laborSupports check that returns true. If provideInvoicePageSheets hasn't run, the
        // comparison with true fails on undefined and the page is drawn without the card.
        return (
          // Keyed by the invoice, so a reload opens every section again.
          <div key={loadKey(invoice)} style={{ display: 'flex', flexDirection: 'column', gap: 15, borderRadius: 6 }}>
            <span style={{ height: 5 }} />
            {invoice.isVoided && <VoidedBanner invoice={invoice} />}
            <HeaderCard invoice={invoice} />
            <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
            {shown.map((section) => (
              <SectionCard key={section.key} sectionKey={section.key}>
                {sectionChildren(section.key, invoice, controller)}
              </SectionCard>
            ))}
            {SingleInvoiceSlots.LaborCard !== undefined && SingleInvoiceSlots.laborSupports?.(invoice) === true && <SingleInvoiceSlots.LaborCard controller={controller} />}
            <span />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Serves both as the DataLoader's loading view and as the content's own fallback, so passing from
 * one to the other shows no change.
 */
function Ring() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
    </div>
  );
}

/**
 * The actions at the foot of the page. It sits outside the scroll area and so stays in view while
 * the invoice scrolls.
 */
function BottomBar({ controller }: { controller: BaseSingleInvoiceController }) {
  return (
    <CustomSafeArea top={false}>
      <Obx>
        {() => {
          const invoice = controller.invoiceRx.value;
          // Without a loaded invoice the bar is empty, so no action can start on an invoice that
          // is still being read or that failed to load.
          if (controller.isLoading || controller.hasFailed || !invoice) return <div />;
          // The rules for what may be done with an invoice live in invoiceActions; the bar
          // supplies the void permission and obeys the three flags. Sharing and PDF export depend
          // on none of them and are offered for any loaded invoice.
          const actions = invoiceActions(invoice, Permissions.can('INVOICE_VOID'));
          // The void button's text colour is worked out against red at 6% over the page's
          // background, the same tint the button is given. Keep the two figures equal when either
          // changes. The payment, return and void taps go to controller flows whose promises are
          // dropped, so their results must reach the user through the controller's outcomes.
          return (
            <div data-testid="invoice-bottom-bar" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px 16px' }}>
              <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
              <div style={{ display: 'flex', gap: 10 }}>
                {actions.registerPayment && (
                  <div style={{ flex: 1 }} data-testid="register-payment">
                    <OutlineButton text={translate('register_payment')} icon={PaymentsOutlined} fill fontWeight={700} textColor={ColorUtils.black.value} iconColor={ColorUtils.gold.shade(700)} bgColor={withOpacity(ColorUtils.gold.value, 0.1)} onTap={() => void controller.createPayment()} />
                  </div>
                )}
                {actions.returnInvoice && (
                  <div style={{ flex: 1 }} data-testid="return-invoice">
                    <OutlineButton text={translate('return_invoice')} icon={KeyboardReturnRounded} fill fontWeight={700} iconColor={ColorUtils.red.shade(700)} bgColor={withOpacity(ColorUtils.red.value, 0.1)} onTap={() => void controller.startReturnFlow()} />
                  </div>
                )}
              </div>
              {actions.voidInvoice && (
                <div data-testid="void-invoice">
                  <OutlineButton text={translate('void_invoice')} icon={BlockOutlined} fill fontWeight={600} textColor={readableShade(ColorUtils.red, blendOver(ColorUtils.red.value, 0.06, ColorUtils.bgColor.value))} iconColor={ColorUtils.red.shade(700)} bgColor={withOpacity(ColorUtils.red.value, 0.06)} onTap={() => void controller.voidInvoiceFlow()} />
                </div>
              )}
              <div style={{ display: 'flex', gap: 10 }}>
                <div style={{ flex: 1 }} data-testid="share-invoice">
                  <OutlineButton text={translate('share')} icon={ShareOutlined} fill forceBorder onTap={() => openShareDialog({ serial: invoice.serialNumber, title: translate('invoice'), isSale: invoice.isSale })} />
                </div>
                <div style={{ flex: 2 }} data-testid="export-pdf">
                  <SoftButton text={translate('export_pdf')} icon={PictureAsPdfOutlined} fill fontWeight={600} onTap={() => void exportPdf(invoice)} />
                </div>
              </div>
            </div>
          );
        }}
      </Obx>
    </CustomSafeArea>
  );
}

function AppBar({ controller }: { controller: BaseSingleInvoiceController }) {
  // The arrow follows the reading direction, so back points the right way in Persian and in
  // English. The capital letter matters: JSX treats a lower-case name as an HTML tag.
  const Back = backIcon(LocaleSettings.textDirection);
  // On a wide screen the store selector stands beside the title; on mobile a compact one moves to
  // the end of the bar to leave the title room. The two conditions are opposites, so exactly one
  // selector is shown.
  return (
    <ResponsiveBuilder
      builder={(isMobile) => (
        <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}>
          <div style={{ width: 70, flex: 'none', paddingInlineStart: 5 }}>
            <button type="button" aria-label={translate('back')} data-testid="invoice-back" onClick={() => Kivo.back()} style={{ width: 48, height: 48, border: 'none', background: 'transparent', cursor: 'pointer', color: ColorUtils.black.css }}>
              <Back />
            </button>
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
            {!isMobile && (
              <>
                <StoreSelectorWidget />
                <span style={{ width: 15 }} />
                <span style={{ width: 1, height: 30, background: ColorUtils.gray.cssAt(0.3) }} />
                <span style={{ width: 15 }} />
              </>
            )}
            <h1 style={{ margin: 0, fontSize: 18, fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('view_invoice')}</h1>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            {isMobile && <StoreSelectorWidget compact />}
            <span style={{ width: 5 }} />
            <Obx>
              {() => {
                const invoice = controller.invoiceRx.value;
                // The same test as in the content and the bottom bar: the print button is absent
                // until there is an invoice to pass to the print sheet.
                if (controller.isLoading || controller.hasFailed || !invoice) return null;
                return (
                  <button type="button" aria-label={translate('print_invoice')} title={translate('print_invoice')} data-testid="print-invoice" onClick={() => void openInvoicePrintSheet(invoice)} style={{ width: 44, height: 44, border: 'none', background: 'transparent', cursor: 'pointer', color: ColorUtils.purple.css }}>
                    <PrintOutlined />
                  </button>
                );
              }}
            </Obx>
            <InfoIcon title={translate('view_invoice')} description={translate('invoice_view_description')} />
            <span style={{ width: 10 }} />
          </div>
        </header>
      )}
    />
  );
}

/**
 * Lays out the page and joins the controller to it. The controller comes from the caller, which
 * settles whether this is a sale or a purchase; nothing here depends on the kind.
 */
export function BaseSingleInvoiceScreen({ controller }: { controller: BaseSingleInvoiceController }) {
  usePageBack(true, ignoreSystemBack);
  useOutcomes(controller.outcomes, singleInvoiceOutcomes);
  // The list under this page shows the invoice as read here last (voided, paid, returned).
  useEffect(() => {
    // An empty value is skipped, so clearing the invoice doesn't touch the list.
    const worker = ever(controller.invoiceRx, (invoice) => {
      if (invoice) replaceListedInvoice(invoice);
    });
    // Stops the watcher on unmount and before a different controller is watched; otherwise an old
    // controller could go on writing to the list.
    return () => worker.dispose();
  }, [controller]);
  // The column has the full height and the middle part takes what the two bars leave, so just the
  // middle scrolls. There are two ways to load again: a pull asks for a forced full fetch, with
  // isRefreshing keeping its ring up, while the error view's button calls the plain fetchInvoice.
  return (
    <div data-testid="single-invoice-page" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <AppBar controller={controller} />
      <PullToRefresh onRefresh={() => void controller.fullFetch({ force: true })} refreshing={() => controller.isRefreshing.value}>
        <div style={{ padding: '0 16px 16px' }}>
          <DataLoader loading={() => controller.isLoading} error={() => controller.hasFailed} loadingView={<Ring />} errorView={<GlobalError refresh={() => void controller.fetchInvoice()} />} child={<InvoiceContent controller={controller} />} />
        </div>
      </PullToRefresh>
      <BottomBar controller={controller} />
    </div>
  );
}

export function SingleSaleInvoiceScreen() {
  // The hook is given a function that builds the controller, not a finished one, so a render
  // doesn't create a controller merely by running this line. The screens are likewise wrapped in a
  // function and looked up when the controller asks for them.
  const controller = useInvoicePageController(() => new SingleSaleInvoiceController({ screens: () => singleInvoiceScreens }));
  return <BaseSingleInvoiceScreen controller={controller} />;
}

export function SinglePurchaseInvoiceScreen() {
  // Same arrangement as the sale screen; the controller class is the whole difference between the
  // two pages.
  const controller = useInvoicePageController(() => new SinglePurchaseInvoiceController({ screens: () => singleInvoiceScreens }));
  return <BaseSingleInvoiceScreen controller={controller} />;
}
