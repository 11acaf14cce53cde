/*
 * Builds the screens for creating sale and purchase invoices on one shared frame: a header, a tab
 * strip, the current tab's lines with its party section, and a bottom bar. The creation controller
 * owns the tabs, the current index and the actions; the views read them inside Obx builders and
 * send taps back to it. The bar is split into small Obx views so that a changed quantity or line
 * redraws the figures concerned and leaves the buttons alone. The sale and purchase screens differ
 * in what they pass to the frame: party section, menu, draft saving and where the scan actions
 * live. The route pages at the end choose the controller, preferring the one the running shell
 * holds.
 */
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { InvoiceEntryUnitLoader } from '@/Models/Invoice/invoice_entry_unit';
import { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { MainController } from '@/Controllers/Main/main_controller';
import type { BaseInvoiceCreationController } from '@/Controllers/InvoiceCreation/invoice_creation_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { distinctVariantCount } from '@/Models/InvoiceCreation/line_rules';
import { blendOver, cssColor } from '@/Utils/Color/color';
import { readableCss, readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { HidScannerListener } from '@/Widgets/Scanner/hid_scanner_listener';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { BackButton } from '@/Views/Customers/Manage/back_button';
import { SyncStatusAppBarAction } from '@/Views/OfflineInvoices/sync_status_indicator';
import { InvoiceItemWidget } from './invoice_item_widget';
import { openInvoiceNoteSheet } from './invoice_text_sheets';
import { openEntryUnitSheet } from './entry_unit_sheet';
import { PurchasePartySection, SalePartySection } from './party_section';
import { openProformaDrafts } from '@/Views/ProformaDrafts/proforma_drafts_routes';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { creationOutcomes } from './invoice_creation_wiring';

/**
 * The limit itself is not a phone: a window 599 pixels wide is, one of 600 is not.
 */
const PHONE_WIDTH = 600;

/**
 * Gives the window's inner width and redraws the calling component when the window is resized.
 * Each caller has its own state and listener, so components that use it follow a resize
 * independently of their parents.
 */
function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * What a kind of invoice supplies to the shared frame. partyBuilder is called with the index of
 * the tab being shown, after clamping. Leaving out onSaveDraft removes the draft button from the
 * bar. scanActionsInMenu takes the invoice scan and photo buttons out of the header on phones, so
 * a caller that sets it must offer them through extraActions.
 */
interface BaseProps {
  controller: BaseInvoiceCreationController;
  title: string;
  isPurchase: boolean;
  partyBuilder: (index: number) => ReactNode;
  extraActions?: ReactNode;
  onSaveDraft?: () => void;
  scanActionsInMenu: boolean;
}

/**
 * The color must be a CSS colour string, since the same value is the text colour and is mixed at
 * 8% for the background and 18% for the border. The title stays on one line and is cut with an
 * ellipsis, while the subtitle may wrap.
 */
function QuickActionCard({ color, icon, title, subtitle, onTap, testId }: { color: string; icon: ReactNode; title: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ flex: 1, minHeight: 92, flexDirection: 'column', alignItems: 'flex-start', gap: '6px', padding: '12px', borderRadius: '10px', color, background: `color-mix(in srgb, ${color} 8%, transparent)`, border: `1px solid color-mix(in srgb, ${color} 18%, transparent)`, textAlign: 'start' }}>
      {icon}
      <b style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{title}</b>
      <span style={{ fontSize: 11, color: ColorUtils.gray.css }}>{subtitle}</span>
    </ButtonBase>
  );
}

/**
 * A short press selects a tab and a press held for 500 ms asks the controller to delete it. The
 * browser still fires a click when a long press is released, so the two handlers share a flag that
 * tells them apart. Releasing or leaving the tab earlier cancels the timer; the context menu is
 * suppressed because a long touch would open it over the tab.
 */
function TabBar({ controller }: { controller: BaseInvoiceCreationController }) {
  // Refs and not state: the timer and the flag change during a press without needing a redraw, and
  // the handlers must see the newest value even when the strip is redrawn in the middle of the
  // press.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  return (
    <Obx>
      {() => (
        <div role="tablist" data-testid="invoice-tabs" style={{ display: 'flex', overflowX: 'auto', gap: 4, padding: '0 8px', background: ColorUtils.cardColor.css, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
          {controller.invoices.toArray().map((tab, index) => {
            // The index is capped at the last tab, so a current index left beyond the end still
            // marks one: with index 3 and two tabs, tab 1 is selected. TabPage applies the same
            // cap, which keeps the marked tab and the page shown in step.
            const selected = index === Math.min(controller.currentIndex.value, controller.invoices.length - 1);
            return (
              <ButtonBase
                key={index}
                role="tab"
                aria-selected={selected}
                data-testid={`invoice-tab-${index}`}
                onPointerDown={() => {
                  // Cleared at the start of every press; a flag left from an earlier long press
                  // would otherwise swallow the next ordinary tap.
                  longPressed.current = false;
                  press.current = setTimeout(() => {
                    // Raised before the deletion starts, so the click that follows the release
                    // finds it set whatever deleteFactor is still doing.
                    longPressed.current = true;
                    void controller.deleteFactor(index);
                  }, 500);
                }}
                onPointerUp={() => press.current !== null && clearTimeout(press.current)}
                onPointerLeave={() => press.current !== null && clearTimeout(press.current)}
                onContextMenu={(event) => event.preventDefault()}
                onClick={() => {
                  // After a long press this click is ignored. The index might by then belong to a
                  // different tab, as the one pressed may be gone.
                  if (!longPressed.current) controller.selectTab(index);
                }}
                sx={{ minHeight: 44, padding: '12px 14px', whiteSpace: 'nowrap', fontWeight: selected ? 700 : 500, color: selected ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray), borderBottom: `2px solid ${selected ? ColorUtils.mainText.css : 'transparent'}` }}
              >
                {tp('invoice_tab_title', { number: toLocaleDigits(String(index + 1)) })}
                {tab.draftId.value !== null ? ' •' : ''}
              </ButtonBase>
            );
          })}
        </div>
      )}
    </Obx>
  );
}

/**
 * Shows the current tab in one of two layouts: its lines, or a start panel with scan and search
 * cards. The party section is a sibling with a fixed key in both. With lines its wrapper uses
 * display "contents" and adds no box, so the section takes part in the column directly; without
 * lines the same wrapper becomes a bordered card.
 */
function TabPage({ controller, isPurchase, partyBuilder }: Pick<BaseProps, 'controller' | 'isPurchase' | 'partyBuilder'>) {
  const width = useWidth();
  return (
    <Obx>
      {() => {
        // Without any tabs the cap yields -1; a missing tab is then caught by the undefined check
        // below and the page stays blank.
        const index = Math.min(controller.currentIndex.value, controller.invoices.length - 1);
        const tab = controller.tabAt(index);
        if (tab === undefined) return null;
        // Each line's key joins the variant's key and the position, so a variant that appears
        // twice, or several variants without a key (all "n"), still give React distinct keys.
        const lines = tab.items.toArray();
        const hasLines = lines.length > 0;
        // The size of the empty state's icon grows with the window up to 475 pixels: a width of
        // 400 gives 152, and 475 or more gives 180.5.
        const side = Math.min(Math.min(width, 475) * 0.38, 180.5);
        // One frame for both states, so the party section under it stays in place when the first line
        // comes or the last one goes instead of being drawn anew (and its buttons measured again).
        return (
          <div
            data-testid={hasLines ? 'invoice-lines' : 'invoice-empty'}
            style={hasLines ? { display: 'flex', flexDirection: 'column', gap: 10, padding: '15px 16px' } : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 16px 20px', textAlign: 'center' }}
          >
            {hasLines ? (
              lines.map((item, i) => <InvoiceItemWidget key={`${controller.variantKey(item.variant) ?? 'n'}-${i}`} item={item} controller={controller} isEditable isPurchaseInvoice={isPurchase} />)
            ) : (
              <Fragment key="empty-start">
                <ReceiptLongOutlined style={{ width: side, height: side, color: ColorUtils.mainColor.css, opacity: 0.6 }} />
                <b style={{ fontSize: 16 }}>{translate('quick_invoice_start_title')}</b>
                <span style={{ fontSize: 14, color: ColorUtils.gray.css, lineHeight: 1.7 }}>
                  {tp('invoice_empty_state_hint', { customer_hint: tab.customer.value === null && !isPurchase ? translate('register_customer_hint') : '' })}
                </span>
                <div style={{ display: 'flex', gap: 10, width: '100%' }}>
                  <QuickActionCard testId="empty-scan" color={ColorUtils.mainColor.css} icon={<QrCodeScannerRounded style={{ fontSize: 22 }} />} title={translate('scan_barcode')} subtitle={translate('scan_first_product_hint')} onTap={() => void controller.scanBarcode()} />
                  <QuickActionCard testId="empty-search" color={ColorUtils.green.css} icon={<SearchRounded style={{ fontSize: 22 }} />} title={translate('search_product')} subtitle={translate('search_product_first_hint')} onTap={() => void controller.findProduct()} />
                </div>
              </Fragment>
            )}
            <div key="party" style={hasLines ? { display: 'contents' } : { width: '100%', background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 10, padding: 12 }}>
              {partyBuilder(index)}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

function SummaryMetric({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ minHeight: 38, display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
      <span>{label}</span>
      <b style={{ color: ColorUtils.mainText.css }}>{value}</b>
    </div>
  );
}

/** The bar's state chip: the one part of its summary that follows whether the tab has lines. */
function StatusChip({ tab }: { tab: PreInvoiceModel }) {
  return (
    <Obx>
      {() => {
        // The lines are read here and not in the bar, so their coming and going redraws the chip
        // alone. The green of the ready state is adjusted to be readable on the chip's real
        // background, which is the 12% tint blended over the card colour.
        const hasLines = tab.items.isNotEmpty;
        return (
          <span data-testid="invoice-status-chip" style={{ fontSize: 11, padding: '2px 8px', borderRadius: 10, color: hasLines ? readableCss(ColorUtils.green.value, blendOver(0xff4caf50, 0.12, ColorUtils.cardColor.value)) : cssColor(ColorUtils.textGray), background: hasLines ? 'rgba(76,175,80,0.12)' : 'rgba(128,128,128,0.12)' }}>
            {translate(hasLines ? 'invoice_ready_to_submit' : 'empty_invoice_summary')}
          </span>
        );
      }}
    </Obx>
  );
}

/** The buttons shown once the tab has lines; drawn with the bar, so the first line only reveals them. */
const TabActions = memo(function TabActions({ controller, tab }: { controller: BaseInvoiceCreationController; tab: PreInvoiceModel }) {
  // memo compares the two props by identity, so a redraw of the bar with the same controller and
  // tab skips these buttons. The tap handlers are created in here for that reason: passed in as
  // fresh functions, they would defeat the comparison. The note's dot has an Obx of its own, so
  // writing or clearing a note redraws the dot and not the button row. The new-invoice and
  // complete buttons share the free width 3 to 4.
  return (
    <>
      <div style={{ flex: 3 }} data-testid="new-invoice">
        <OutlineButton text={translate('new_invoice')} fill forceBorder color={ColorUtils.green.value} textColor={readableShade(ColorUtils.green, ColorUtils.bgColor.value)} onTap={() => controller.newFactor()} />
      </div>
      <div style={{ flex: 4 }} data-testid="complete-invoice">
        <SoftButton text={translate('complete_invoice')} fill color={readableShade(ColorUtils.green, 0xffffffff)} onTap={() => void controller.previewInvoice()} />
      </div>
      <IconButton data-testid="invoice-note-button" aria-label={translate('invoice_note')} onClick={() => void openInvoiceNoteSheet(tab)} style={{ width: 44, height: 44, borderRadius: 6, background: 'rgba(255,152,0,0.12)', position: 'relative' }}>
        <EditNoteRounded style={{ color: ColorUtils.orange.css }} />
        <Obx>{() => tab.note.value !== '' && <span data-testid="invoice-note-dot" style={{ position: 'absolute', top: 2, insetInlineEnd: 2, width: 10, height: 10, borderRadius: 5, background: ColorUtils.orange.css }} />}</Obx>
      </IconButton>
    </>
  );
});

/**
 * The tab's summary and actions. Only the state chip, the figures and the row of the tab's actions
 * follow its lines: a line that comes or goes redraws none of the bar's buttons.
 */
function BottomBar({ controller, onSaveDraft }: Pick<BaseProps, 'controller' | 'onSaveDraft'>) {
  // The outer Obx follows the choice of tab and the number of tabs. Whatever depends on the lines
  // is read in the nested builders; reading tab.items or tab.subtotal directly in the outer one
  // would make every quantity change redraw the whole bar, scan and search buttons included.
  return (
    <Obx>
      {() => {
        // This check must come before the lookup: with no tabs the clamp below would produce -1,
        // and the non-null assertion on tabAt relies on an index that exists.
        if (controller.invoices.isEmpty) return null;
        // Clamped at both ends, so -1 gives the first tab and 5 with three tabs gives index 2.
        const tab = controller.tabAt(Math.min(Math.max(controller.currentIndex.value, 0), controller.invoices.length - 1))!;
        // The translation is fetched with its placeholder still in place and cut there, because
        // label and amount are styled separately: "Total: {amount}" leaves "Total: ". Text after
        // the placeholder is not shown, and a translation without the placeholder is used whole.
        const totalLabel = translate('invoice_total_amount_value').split('{amount}')[0] ?? '';
        return (
          <div data-testid="invoice-bottom-bar" style={{ display: 'flex', flexDirection: 'column', gap: 5, padding: '5px 16px max(16px, env(safe-area-inset-bottom))', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.bgColor.css }}>
            <div style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 10, padding: '6px 10px' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <ReceiptLongOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
                <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray), flex: 1 }}>{translate('invoice_summary_title')}</span>
                <StatusChip tab={tab} />
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16 }}>
                {/* Views of their own: a quantity changes the total only, not the count of lines or the buttons of the bar. */}
                <Obx>
                  {() => {
                    // Counts distinct variants and not lines or quantities, so two lines of one
                    // variant add 1. The filled text is then divided at its first colon into label
                    // and value: "Items: 3" becomes "Items:" and "3". Further colons stay in the
                    // value. A translation must therefore contain a colon before the count;
                    // without one the whole text becomes the label and the value is empty.
                    const countLabel = tp('invoice_items_count_value', { count: toLocaleDigits(String(distinctVariantCount(tab.items.toArray()))) });
                    return <SummaryMetric testId="invoice-items-count" label={countLabel.split(':')[0] + ':'} value={countLabel.split(':').slice(1).join(':').trim()} />;
                  }}
                </Obx>
                <Obx>{() => <SummaryMetric testId="invoice-subtotal" label={totalLabel} value={InvoiceDisplayUnit.money(tab.subtotal)} />}</Obx>
              </div>
            </div>
            <div style={{ display: 'flex', gap: 8 }}>
              <div style={{ flex: 1 }} data-testid="bar-scan">
                <OutlineButton text={translate('scan_barcode')} fill forceBorder onTap={() => void controller.scanBarcode()} />
              </div>
              <div style={{ flex: 1 }} data-testid="bar-search">
                <OutlineButton text={translate('search_product')} fill forceBorder onTap={() => void controller.findProduct()} />
              </div>
            </div>
            {onSaveDraft !== undefined && (
              <div data-testid="save-draft">
                <SoftButton text={translate('invoice_save_pre_invoice')} fill height={44} loading={controller.isSubmitting} onTap={onSaveDraft} />
              </div>
            )}
            {/* Kept in the page while the tab is empty, hidden: the first line then only reveals them,
                without drawing and measuring these buttons on the way. */}
            <Obx>
              {() => {
                // Zero height gives the space back, and hidden visibility also keeps the invisible
                // buttons out of the tab order and away from screen readers. Height alone would
                // leave them reachable by keyboard. TabActions stays mounted in both states, so
                // the change touches nothing but this wrapper.
                const hasLines = tab.items.isNotEmpty;
                return (
                  <div style={{ height: hasLines ? 46 : 0, overflow: 'hidden', transition: 'height 100ms', display: 'flex', gap: 8, alignItems: 'center', visibility: hasLines ? 'visible' : 'hidden' }}>
                    <TabActions controller={controller} tab={tab} />
                  </div>
                );
              }}
            </Obx>
          </div>
        );
      }}
    </Obx>
  );
}

/** The screen of one creation controller: its tabs, the current tab's lines and party, and the bar. */
export function BaseCreateInvoiceScreen({ controller, title, isPurchase, partyBuilder, extraActions, onSaveDraft, scanActionsInMenu }: BaseProps) {
  const width = useWidth();
  const phone = width < PHONE_WIDTH;
  useOutcomes(controller.outcomes, creationOutcomes);
  useEffect(() => {
    // The unit loader is optional: a screen opened where none is registered goes on without it.
    // The call is not awaited, so the page draws first, and it is repeated only when the screen
    // gets another controller.
    if (Kivo.isRegistered(InvoiceEntryUnitLoader)) void Kivo.find(InvoiceEntryUnitLoader).ensureLoaded({ forms: controller.invoices });
  }, [controller]);
  useEffect(() => {
    document.title = `${translate('app_name')} | ${title}`;
    // Kept in a constant because removeEventListener needs the very function that was added. The
    // pagehide event covers a closed or reloaded browser page, where React does not run the
    // cleanup below; leaving the screen inside the app is covered by the cleanup instead.
    const leave = () => void controller.keepTabsAsPageGoes();
    window.addEventListener('pagehide', leave);
    // Runs on unmount and also before the effect repeats for a new controller or title, so the
    // tabs of the controller being left are flushed, not those of the new one. The flush is
    // started without being awaited, as a cleanup cannot wait.
    return () => {
      window.removeEventListener('pagehide', leave);
      void controller.flushKeptTabs();
    };
  }, [controller, title]);
  // The scanner listener wraps the whole screen, so a code read by a hardware scanner goes to
  // findProduct whichever tab is shown. The header's scan and photo buttons are left out in one
  // case, a phone whose caller puts them in its menu; a wide window or a purchase screen keeps
  // them. The unit is read into data-unit inside the builder, which makes the frame follow a
  // change of unit. onSaveDraft is spread in when present, so the bar receives no prop holding
  // undefined.
  return (
    <HidScannerListener enabled minLength={3} maxKeyGap={60} onScan={(code) => void controller.findProduct(code, false, true)}>
      <Obx>
        {() => (
          <div data-testid={isPurchase ? 'purchase-invoice-screen' : 'sale-invoice-screen'} data-unit={InvoiceDisplayUnit.unit.value} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
            <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px', background: ColorUtils.cardColor.css }}>
              <BackButton />
              <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
              {extraActions}
              <SyncStatusAppBarAction />
              {(!phone || !scanActionsInMenu) && (
                <>
                  <IconButton data-testid="bar-ocr" aria-label={translate('scan_invoice')} title={translate('scan_invoice')} onClick={() => void controller.scanInvoiceOcr()} sx={{ width: 44, height: 44 }}>
                    <DocumentScannerOutlined style={{ color: ColorUtils.black.css }} />
                  </IconButton>
                  <IconButton data-testid="bar-photo" aria-label={translate('identify_product_by_photo')} title={translate('identify_product_by_photo')} onClick={() => void controller.scanProductByPhoto()} sx={{ width: 44, height: 44 }}>
                    <PhotoCameraOutlined style={{ color: ColorUtils.black.css }} />
                  </IconButton>
                </>
              )}
            </header>
            <TabBar controller={controller} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <TabPage controller={controller} isPurchase={isPurchase} partyBuilder={partyBuilder} />
            </div>
            <BottomBar controller={controller} {...(onSaveDraft !== undefined ? { onSaveDraft } : {})} />
          </div>
        )}
      </Obx>
    </HidScannerListener>
  );
}

/**
 * The invoice scan and photo entries appear here on phones, exactly where the shared header drops
 * its own buttons. The entry-unit item shows when the unit can be switched, and also after the
 * loader has recorded an error, so the sheet remains reachable when loading failed. It checks that
 * the loader is registered before asking for it.
 */
function SaleActionsMenu({ controller, phone }: { controller: CreateSaleInvoiceController; phone: boolean }) {
  // The anchor doubles as the open state: the button sets itself as the anchor to open the menu,
  // and null closes it. The two can therefore not disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const label = translate('invoice_actions_menu');
  return (
    <>
      <IconButton data-testid="sale-actions" aria-label={label} title={label} onClick={(event) => setAnchor(event.currentTarget)} sx={{ width: 44, height: 44 }}>
        <MoreVertRounded style={{ color: ColorUtils.black.css }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <Obx>
          {() => (
            <div>
              <MenuItem
                data-testid="menu-drafts"
                style={{ minHeight: 48 }}
                onClick={() => {
                  // Each entry closes the menu before starting its action, so the menu is not left
                  // open over the page, sheet or scan that follows. The action is not awaited;
                  // waiting for it first would keep the menu up for as long as it runs.
                  close();
                  void openProformaDrafts();
                }}
              >
                {translate('proforma_drafts_title')}
              </MenuItem>
              {(InvoiceDisplayUnit.canSwitch.value || (Kivo.isRegistered(InvoiceEntryUnitLoader) && Kivo.find(InvoiceEntryUnitLoader).loadError.value !== null)) && (
                <MenuItem
                  data-testid="menu-entry-unit"
                  style={{ minHeight: 48 }}
                  onClick={() => {
                    close();
                    void openEntryUnitSheet(controller);
                  }}
                >
                  {translate('invoice_unit_menu_prefix')}
                  {InvoiceDisplayUnit.symbol}
                </MenuItem>
              )}
              {phone && (
                <MenuItem
                  data-testid="menu-ocr"
                  style={{ minHeight: 48 }}
                  onClick={() => {
                    close();
                    void controller.scanInvoiceOcr();
                  }}
                >
                  <DocumentScannerOutlined style={{ fontSize: 20, marginInlineEnd: 10 }} />
                  {translate('scan_invoice')}
                </MenuItem>
              )}
              {phone && (
                <MenuItem
                  data-testid="menu-photo"
                  style={{ minHeight: 48 }}
                  onClick={() => {
                    close();
                    void controller.scanProductByPhoto();
                  }}
                >
                  <PhotoCameraOutlined style={{ fontSize: 20, marginInlineEnd: 10 }} />
                  {translate('identify_product_by_photo')}
                </MenuItem>
              )}
            </div>
          )}
        </Obx>
      </Menu>
    </>
  );
}

/**
 * Takes the width itself because the menu is built here, outside the shared frame. It must use the
 * same limit as the frame does: with different limits there would be widths at which the scan
 * actions appear twice or not at all.
 */
export function CreateSaleInvoiceScreen({ controller }: { controller: CreateSaleInvoiceController }) {
  const phone = useWidth() < PHONE_WIDTH;
  return (
    <BaseCreateInvoiceScreen
      controller={controller}
      title={translate('sale_invoice_title')}
      isPurchase={false}
      partyBuilder={(index) => <SalePartySection controller={controller} index={index} />}
      extraActions={<SaleActionsMenu controller={controller} phone={phone} />}
      onSaveDraft={() => void controller.saveDraft()}
      scanActionsInMenu
    />
  );
}

/**
 * A purchase passes no menu, so the scan actions have to stay in the header at every width, hence
 * scanActionsInMenu is false. It passes no draft handler either, and the bar then has no draft
 * button.
 */
export function CreatePurchaseInvoiceScreen({ controller }: { controller: CreatePurchaseInvoiceController }) {
  return <BaseCreateInvoiceScreen controller={controller} title={translate('purchase_invoice_title')} isPurchase partyBuilder={(index) => <PurchasePartySection controller={controller} index={index} />} scanActionsInMenu={false} />;
}

/**
 * The shell's controller of the kind when the shell is up: opened before the shell started its tabs
 * (a tap before the dashboard's first figures), a controller made here would belong to this page and
 * close with it, taking the lines not yet kept with it.
 */
function shellInvoiceController<T>(ofShell: (main: MainController) => T, own: () => T): T {
  // Both sources come as functions so that just the chosen one runs. If own were evaluated
  // beforehand, its putOrFind would register a separate controller even while the shell's is the
  // one in use.
  return Kivo.isRegistered(MainController) ? ofShell(Kivo.find(MainController)) : own();
}

/**
 * The controller is chosen in the state initializer, once per mount. Later redraws keep it even if
 * the shell registers in the meantime, so the lines being entered do not jump to another
 * controller. Without a shell, putOrFind reuses a sale controller that is already registered and
 * creates one when there is none.
 */
export function CreateSaleInvoiceRoutePage() {
  const [controller] = useState(() => shellInvoiceController((main) => main.saleInvoiceController, () => Kivo.putOrFind(CreateSaleInvoiceController, () => new CreateSaleInvoiceController())));
  return (
<CreateSaleInvoiceScreen controller={controller} />
  );
}

/**
 * Follows the same choice with the shell's purchase controller. The fallback is registered under
 * its own class, so a sale and a purchase opened without the shell do not share tabs.
 */
export function CreatePurchaseInvoiceRoutePage() {
  const [controller] = useState(() => shellInvoiceController((main) => main.purchaseInvoiceController, () => Kivo.putOrFind(CreatePurchaseInvoiceController, () => new CreatePurchaseInvoiceController())));
  return (
<CreatePurchaseInvoiceScreen controller={controller} />
  );
}

