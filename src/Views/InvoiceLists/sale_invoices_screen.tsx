import AddRounded from '@mui/icons-material/AddRounded';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import type { SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { createSaleInvoicePage } from '@/Views/InvoiceCreation/invoice_creation_routes';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { BaseInvoicesScreen, BaseInvoicesView, type InvoiceListParts } from './invoice_list_view';
import { useListController } from './invoice_list_lifecycle';
import { saleInvoicesController } from './invoice_list_routes';
import { invoiceListParts } from './invoice_list_parts';
import { RouteNames } from '@/Utils/route_names';
import { BulkImportScreen } from '@/Views/BulkImport/bulk_import_screen';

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

function ToolbarButton({ text, icon: Icon, onTap, testId }: { text: string; icon: ComponentType<{ style?: CSSProperties }>; onTap: () => void; testId: string }) {
  return (
    <Button data-testid={testId} onClick={onTap} startIcon={<Icon style={{ color: ColorUtils.mainText.css }} />} sx={{ color: ColorUtils.mainText.css, fontFamily: 'inherit', minHeight: 44 }}>
      {text}
    </Button>
  );
}

function SaleToolbar() {
  const ref = useRef<HTMLDivElement>(null);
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
    <div ref={ref} data-testid="sale-invoices-toolbar" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, padding: '6px 16px 0', flex: 'none' }}>
      <ToolbarButton testId="sale-invoices-create" text={texts.create} icon={AddRounded} onTap={create} />
      {width >= TOOLBAR_WIDE_FROM ? (
        <>
          <ToolbarButton testId="sale-invoices-drafts" text={texts.drafts} icon={SaveOutlined} onTap={openDrafts} />
          <ToolbarButton testId="sale-invoices-import" text={texts.import} icon={FileUploadOutlined} onTap={openImport} />
        </>
      ) : (
        <>
          <IconButton data-testid="sale-invoices-menu" aria-label={texts.menu} title={texts.menu} sx={{ width: 44, height: 44 }} onClick={(event) => openMenu(event.currentTarget)}>
            <MoreVertRounded style={{ color: ColorUtils.mainText.css }} />
          </IconButton>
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
  return <SaleInvoicesScreen controller={controller} parts={invoiceListParts(() => void createSaleInvoicePage())} />;
}
