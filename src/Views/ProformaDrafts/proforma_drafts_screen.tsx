/*
 * Draws the list of saved sale pre-invoices and wires its controller to navigation, printing and
 * file sharing. The route page makes one controller per mount and hands it to the screen, which
 * loads the list, redraws from the controller's state and closes the controller when it goes away.
 * Cards send their taps back to that controller, whose outcomes return to the screen as toasts or
 * navigation. Passing the controller in as a prop lets the screen run with stubbed routes and
 * actions.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { DraftsTexts, ProformaDraftsController, type DraftsText } from '@/Controllers/ProformaDrafts/proforma_drafts_controller';
import { browserFileShare } from '@/Services/Files/file_share';
import { printPdf } from '@/Services/Barcode/image_print';
import { proformaDraftRoutes } from '@/Controllers/ProformaDrafts/proforma_draft_routes';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import type { OutcomePresenter } from '@/Operation/outcome';
import { RouteNames } from '@/Utils/route_names';
import { BackButton } from '@/Views/Customers/Manage/back_button';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { GlobalEmpty } from '@/Widgets/state_views';
import { showToast } from '@/Widgets/Toast/toast';
import { KitIcons } from '@/Widgets/kit_icons';
import { WindowTitle } from '@/Widgets/window_title';
import { VirtualRows } from '@/Widgets/virtual_rows';

function text(value: DraftsText): string {
  return translate(value);
}

/** What went wrong with a draft is told under the page's own title. */
const draftNotices: OutcomePresenter = {
  // Only failed outcomes are restyled, as a red three-second toast; every other kind goes
  // unchanged to the shared presenter, as do questions through ask.
  show: (outcome) => {
    if (outcome.kind !== 'failed') return toastsAndNavigation.show(outcome);
    return showToast({ accent: ColorUtils.red.value, icon: KitIcons.errorCircle, message: outcome.message, title: text(DraftsTexts.title), seconds: 3 });
  },
  ask: toastsAndNavigation.ask,
};

function makeController(): ProformaDraftsController {
  // The spread comes first, so openDraft and screens written after it win if the routes object
  // ever carries the same keys.
  return new ProformaDraftsController({
    ...proformaDraftRoutes(),
    // The draft is opened by the sale screen's own controller, obtained through Kivo, so the tabs
    // that show it and this call work on the same instance.
    openDraft: (id) => Kivo.putOrFind(CreateSaleInvoiceController, () => new CreateSaleInvoiceController()).openDraft(id),
    screens: {
      openCreation: () => void Kivo.offNamed(RouteNames.createSaleInvoice),
      print: (bytes) => printPdf(bytes),
      share: async (bytes, fileName) => {
        await browserFileShare.shareFile({ bytes, fileName, mimeType: 'application/pdf' }, fileName, fileName);
      },
    },
  });
}

/**
 * The clicked button element doubles as the menu's position and its open flag: null means closed,
 * so there is no second state to keep in step.
 */
function DraftMenu({ controller, draft }: { controller: ProformaDraftsController; draft: JsonMap }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const run = (action: 'print' | 'share') => {
    // The menu is closed before the action starts. Once the controller marks this draft busy, the
    // card swaps the whole menu component for a spinner, so the closing can't wait for the action
    // to end.
    setAnchor(null);
    void controller.pdfAction(draft, action);
  };
  return (
    <>
      <IconButton data-testid="draft-menu" aria-label={text(DraftsTexts.menu)} title={text(DraftsTexts.menu)} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem data-testid="draft-print" style={{ minHeight: 48 }} onClick={() => run('print')}>
          {text(DraftsTexts.print)}
        </MenuItem>
        <MenuItem data-testid="draft-share" style={{ minHeight: 48 }} onClick={() => run('share')}>
          {text(DraftsTexts.share)}
        </MenuItem>
      </Menu>
    </>
  );
}

/** A draft's card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 70;

/**
 * Only the trailing slot sits in an Obx, so a change of busyId swaps menu and spinner without
 * redrawing the rest of the card. The spinner's thickness is given in the 44-unit box that
 * Material UI draws it in: 2 * (44 / 24) is about 3.67 units, which comes out as a 2 px stroke at
 * 24 px.
 */
function DraftCard({ controller, draft }: { controller: ProformaDraftsController; draft: JsonMap }) {
  const id = textOf(draft['id'] ?? '');
  const customer = textOf(draft['customer_name'] ?? '');
  // Empty parts are dropped before joining, so a draft without a customer shows the hint alone,
  // with no leading dot. Customer "Shop" and hint "Open" give "Shop · Open".
  const subtitle = [customer, text(DraftsTexts.hint)].filter((part) => part !== '').join(' · ');
  return (
    <div data-testid="draft-card" data-id={id} style={{ display: 'flex', alignItems: 'center', gap: 6, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 10, paddingInlineEnd: 6 }}>
      <ButtonBase data-testid="draft-open" onClick={() => void controller.open(draft)} style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 10, padding: 12, fontFamily: 'inherit', textAlign: 'start' }}>
        <DescriptionOutlined style={{ color: ColorUtils.mainText.css }} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <b style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(draft['serial_number'] ?? '')}</b>
          <span style={{ fontSize: 12, color: ColorUtils.gray.css }}>{subtitle}</span>
        </span>
      </ButtonBase>
      <Obx>{() => (controller.busyId.value === id ? <CircularProgress data-testid="draft-busy" size={24} thickness={2 * (44 / 24)} /> : <DraftMenu controller={controller} draft={draft} />)}</Obx>
    </div>
  );
}

/** The saved sale pre-invoices, 50 at a time; a card reopens its draft in the sale tabs. */
export function ProformaDraftsScreen({ controller }: { controller: ProformaDraftsController }) {
  // Held in state so that one refresh controller lives across renders; the pull gesture and the
  // refreshCompleted call must reach the same instance.
  const [refresh] = useState(() => new RefreshController());
  useOutcomes(controller.outcomes, draftNotices);
  // Loads the first page on mount and closes the controller on unmount, or when another controller
  // is passed in. A closed controller is not meant to be reused, so whoever renders this screen
  // gives it one of its own.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);
  const title = text(DraftsTexts.title);
  return (
    <div data-testid="proforma-drafts-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={title} />
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <BackButton />
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: 17, fontWeight: 600 }}>{title}</h1>
        <span style={{ width: 40 }} />
      </header>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <SmartRefresher controller={refresh} onRefresh={() => void controller.load({ refresh: true }).then(() => refresh.refreshCompleted())}>
          <Obx>
            {() => {
              // Taken once per redraw, so the row count and the drafts looked up by index come
              // from the same array; that is what makes drafts[index]! hold for each index below
              // count.
              const drafts = controller.drafts.toArray();
              // Undefined and null both mean no error. An error is drawn above drafts already
              // loaded rather than replacing them, while the empty notice needs no drafts, no
              // loading and no error. The "more" button also needs at least one draft, so after a
              // failed first load the retry is the one inside the error notice. During a load the
              // spinner stands where the button was.
              const error = controller.error;
              return (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16, minHeight: '100%' }}>
                  {error !== undefined && error !== null && (
                    <div data-testid="drafts-error">
                      <GlobalEmpty text={text(error)} refresh={() => void controller.load()} />
                    </div>
                  )}
                  {drafts.length === 0 && !controller.loading && (error === undefined || error === null) && (
                    <div data-testid="drafts-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <GlobalEmpty text={text(DraftsTexts.empty)} />
                    </div>
                  )}
                  {/* Only the drafts near the window are drawn, however many pages were loaded. */}
                  {drafts.length > 0 && (
                    <div style={{ marginBottom: -8 }}>
                      <VirtualRows testId="draft-rows" scrollAncestor='[data-testid="smart-refresher"]' count={drafts.length} columns={1} estimate={CARD_HEIGHT_ESTIMATE} fixed={false} gap={8} render={(index) => <DraftCard controller={controller} draft={drafts[index]!} />} />
                    </div>
                  )}
                  {controller.loading && <CircularProgress style={{ alignSelf: 'center' }} />}
                  {controller.hasMore && !controller.loading && drafts.length > 0 && (
                    <Button data-testid="drafts-more" onClick={() => void controller.load()}>
                      {text(DraftsTexts.more)}
                    </Button>
                  )}
                </div>
              );
            }}
          </Obx>
        </SmartRefresher>
      </main>
    </div>
  );
}

/** The route's page: a fresh list each time it opens. */
export function ProformaDraftsRoutePage() {
  // makeController is passed uncalled, so React runs it once per mount and later renders keep the
  // same controller. A new mount must get a new one, because the screen closes its controller when
  // it unmounts.
  const [controller] = useState(makeController);
  return <ProformaDraftsScreen controller={controller} />;
}
