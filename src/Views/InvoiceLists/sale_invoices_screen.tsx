import SaveOutlined from '@mui/icons-material/SaveOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState } from 'react';
import type { SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { translate } from '@/Utils/Localization/translation_service';
import { createSaleInvoicePage } from '@/Views/InvoiceCreation/invoice_creation_routes';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { BaseInvoicesScreen, BaseInvoicesView, LIST, type InvoiceListParts } from './invoice_list_view';
import { useListController } from './invoice_list_lifecycle';
import { saleInvoicesController } from './invoice_list_routes';
import { invoiceListParts } from './invoice_list_parts';
import { RouteNames } from '@/Utils/route_names';
import { BulkImportScreen } from '@/Views/BulkImport/bulk_import_screen';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { ADD_ROUNDED_PATH } from '@/Widgets/bare_icon_paths';

/** From this width on, the toolbar shows its three buttons side by side. */
export const TOOLBAR_WIDE_FROM = 610;

type ToolbarTexts = Readonly<Record<'create' | 'drafts' | 'import' | 'menu', string>>;

/** The keys of the toolbar's texts in the tables. */
export const TOOLBAR_KEYS: ToolbarTexts = { create: 'invoice_list_toolbar_create', drafts: 'proforma_drafts_title', import: 'invoice_list_toolbar_import', menu: 'invoice_list_toolbar_menu' };

function toolbarTexts(): ToolbarTexts {
  return { create: translate(TOOLBAR_KEYS.create), drafts: translate(TOOLBAR_KEYS.drafts), import: translate(TOOLBAR_KEYS.import), menu: translate(TOOLBAR_KEYS.menu) };
}

const openDrafts = () => openAreaRoute(RouteNames.proformaDrafts);
const openImport = () => void BulkImportScreen.open({ initialType: 'invoice' });

/** Runs a toolbar menu value; any other value does nothing. */
export function runToolbarValue(value: string): void {
  if (value === 'drafts') openDrafts();
  else if (value === 'import') openImport();
}

// Bare paths and plain buttons on the list's first frame: the kit's brought their styling work into the tap that opens it.
const MENU_ICON = 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
const DRAFTS_ICON = 'M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7zm2 16H5V5h11.17L19 7.83zm-7-7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3M6 6h9v4H6z';
const IMPORT_ICON = 'M18 15v3H6v-3H4v3c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-3zM7 9l1.41 1.41L11 7.83V16h2V7.83l2.59 2.58L17 9l-5-5z';

/** A text button with its picture before the text, in the kit's text button's measures. */
function ToolbarButton({ text, icon, onTap, testId }: { text: string; icon: string; onTap: () => void; testId: string }) {
  return (
    <PlainButton data-testid={testId} onClick={onTap} className={`${LIST}-tool`}>
      <PathIcon d={icon} size={20} className={`${LIST}-icon`} />
      {text}
    </PlainButton>
  );
}

function SaleToolbar() {
  const ref = useRef<HTMLDivElement>(null);
  const menuButton = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu is drawn from its first opening on, and then kept for its closing animations: the list's
  // first frame has no use for it.
  const [menuOpened, setMenuOpened] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    // An observer reports the width once laid out, so the screen's first frame forces no layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // In the observer's turn the layout is done: reading the width then costs none.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const texts = toolbarTexts();
  const create = () => void createSaleInvoicePage();
  const openMenu = (anchor: HTMLElement) => {
    setMenuOpened(true);
    setMenuAnchor(anchor);
  };
  const choose = (value: string) => {
    setMenuAnchor(null);
    runToolbarValue(value);
  };
  return (
    <div ref={ref} data-testid="sale-invoices-toolbar" className={`${LIST}-toolbar`}>
      <ToolbarButton testId="sale-invoices-create" text={texts.create} icon={ADD_ROUNDED_PATH} onTap={create} />
      {width >= TOOLBAR_WIDE_FROM ? (
        <>
          <ToolbarButton testId="sale-invoices-drafts" text={texts.drafts} icon={DRAFTS_ICON} onTap={openDrafts} />
          <ToolbarButton testId="sale-invoices-import" text={texts.import} icon={IMPORT_ICON} onTap={openImport} />
        </>
      ) : (
        <>
          <span ref={menuButton} className={`${LIST}-menu`}>
            <PlainButton icon data-testid="sale-invoices-menu" aria-label={texts.menu} title={texts.menu} className={`${LIST}-menu-button`} onClick={() => menuButton.current !== null && openMenu(menuButton.current)}>
              <PathIcon d={MENU_ICON} size={24} className={`${LIST}-icon`} />
            </PlainButton>
          </span>
          {menuOpened && (
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              <MenuItem data-testid="sale-invoices-menu-drafts" sx={{ minHeight: 48, gap: 1 }} onClick={() => choose('drafts')}>
                <SaveOutlined /> {texts.drafts}
              </MenuItem>
              <MenuItem data-testid="sale-invoices-menu-import" sx={{ minHeight: 48, gap: 1 }} onClick={() => choose('import')}>
                <FileUploadOutlined /> {texts.import}
              </MenuItem>
            </Menu>
          )}
        </>
      )}
    </div>
  );
}

export function SaleInvoicesScreen({ controller, parts }: { controller: SaleInvoicesController; parts: InvoiceListParts }) {
  return (
    <BaseInvoicesScreen title={translate('sale_invoices')} testId="sale-invoices-screen">
      <SaleToolbar />
      <BaseInvoicesView controller={controller} parts={parts} />
    </BaseInvoicesScreen>
  );
}

/** "/invoices/sale": the sale list on the one sale-list controller, prepared or made here. */
export function SaleInvoicesRoutePage() {
  const controller = useListController(saleInvoicesController);
  // One set of parts for the list's life: the rows and the heading above them are drawn again only for another.
  const [parts] = useState(() => invoiceListParts(() => void createSaleInvoicePage()));
  return <SaleInvoicesScreen controller={controller} parts={parts} />;
}
