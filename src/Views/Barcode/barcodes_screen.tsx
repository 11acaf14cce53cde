/*
 * Lists a store's barcodes under two tabs, grouped by product title, and lets each be copied,
 * saved or printed. `BarcodesController` owns the selected tab, the loaded rows, the group counts
 * and the loading and error flags; `Tabs` and `Body` draw from it inside `Obx`. Scrolling near the
 * end reaches it through `ListEnd`, while the screen itself calls `fetchBarcodes` only for a
 * retry. Work on a row's image goes to the separate `BarcodeController`, whose outcomes are shown
 * by `barcodeNotices`. The scroll box is shared by the virtual rows and the end trigger, so both
 * follow the same scrolling.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import { useLayoutEffect, useRef, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { BarcodeController } from '@/Controllers/Barcode/barcode_controller';
import { BarcodesController } from '@/Controllers/Barcode/barcodes_controller';
import { startsBarcodeGroup } from '@/Models/Barcode/barcode_list';
import { BarcodeTabType, type BarcodeModel } from '@/Models/Barcode/barcode_model';
import { RequestsUtil } from '@/Http/requests_util';
import { blendOver, type ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { OutlineButton } from '@/Widgets/buttons';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { backIcon, KitIcons } from '@/Widgets/kit_icons';
import { CustomSafeArea, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { ListEnd } from '@/Widgets/list_end';
import { ProgressRing } from '@/Widgets/progress_ring';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { WindowTitle } from '@/Widgets/window_title';
import { mutedText, readableOn } from '@/Views/StockWork/readable_text';
import { copyBarcodeText } from './barcode_copy';
import { openBarcodeLabelSheet } from './barcode_label_sheet';
import { barcodeNotices } from './barcode_notices';

/** How close to the list's end the next page is asked for. */
const NEXT_PAGE_DISTANCE = 100;
/** Room under the last row, so the floating button never covers it. */
const FLOATING_BUTTON_ROOM = 95;
/**
 * A starting height in pixels, not a fixed one: a row that opens a group also holds the group's
 * header and is taller, which is why the list is given `fixed={false}`.
 */
const ROW_ESTIMATE = 96;

/**
 * The order here is the order of the tabs on screen. `tab` is the value compared with and sent to
 * the controller, `key` the translation of its caption.
 */
const TABS = [
  { tab: BarcodeTabType.official, key: 'barcodes_tab_used' },
  { tab: BarcodeTabType.temp, key: 'barcodes_tab_temporary' },
] as const;

/**
 * Keeps no selection of its own: a tap asks the controller to switch, and the strip is drawn again
 * from `selectedTab`. The highlight therefore shows what the controller holds, not what was last
 * tapped.
 */
function Tabs({ controller }: { controller: BarcodesController }) {
  return (
    <Obx>
      {() => (
        <div role="tablist" style={{ display: 'flex', flex: 'none', background: ColorUtils.cardColor.css }}>
          {TABS.map(({ tab, key }) => {
            const selected = controller.selectedTab.value === tab;
            return (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`barcodes-tab-${tab}`}
                onClick={() => void controller.switchTab(tab)}
                style={{ flex: 1, minHeight: 46, border: 'none', borderBottom: `2px solid ${selected ? ColorUtils.mainColor.css : 'transparent'}`, background: 'transparent', cursor: 'pointer', font: 'inherit', fontSize: 14, fontWeight: selected ? 600 : 400, color: selected ? ColorUtils.mainText.css : mutedText() }}
              >
                {translate(key)}
              </button>
            );
          })}
        </div>
      )}
    </Obx>
  );
}

/** The barcode's stored picture, addressed under the server's own base; a grey box while it loads or when it fails. */
export function BarcodeThumbnail({ barcode }: { barcode: BarcodeModel }) {
  // The address is trimmed first, so one made of spaces counts as no address. With no usable
  // address `url` is undefined and no image element is rendered at all.
  const url = RequestsUtil.resolveFileUrl(barcode.imageUrl.trim());
  // The address sets the starting state on mount; after that only the image's own load and error
  // events move it. `failed` takes the image element away, so a mounted thumbnail does not try
  // again by itself.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === undefined ? 'failed' : 'loading');
  // The box is 60 by 60 in every state, and the ring and the broken-image icon are laid over it
  // absolutely. A picture that arrives late or fails therefore does not change the row's height.
  const box = { width: 60, height: 60, flex: 'none', borderRadius: 8, overflow: 'hidden', position: 'relative', background: ColorUtils.borderGrey.css } as const;
  return (
    <span data-testid="barcode-thumbnail" data-state={state} style={box}>
      {url !== undefined && state !== 'failed' && (
        <img src={url} alt={tp('barcodes_image', { code: barcode.sku })} onLoad={() => setState('loaded')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: '#FFFFFF' }} />
      )}
      {state === 'loading' && (
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <ProgressRing side={18} stroke={2} color={ColorUtils.mainColor.css} />
        </span>
      )}
      {state === 'failed' && (
        <span role="img" aria-label={tp('barcodes_image_missing', { code: barcode.sku })} style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <BrokenImageOutlined aria-hidden style={{ fontSize: 24, color: mutedText() }} />
        </span>
      )}
    </span>
  );
}

/**
 * The count is handed in from the controller's group counts and is not worked out from the rows on
 * screen. A long title is cut with an ellipsis, while the icon and the count keep their width.
 */
function GroupHeader({ title, count }: { title: string; count: number }) {
  return (
    <div data-testid="barcode-group" data-title={title} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', marginBottom: 10, borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.black.css }}>
      <Inventory2Outlined aria-hidden style={{ fontSize: 20, color: ColorUtils.mainText.css, flex: 'none' }} />
      <h2 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h2>
      <span data-testid="barcode-group-count" style={{ flex: 'none', fontSize: 12, padding: '2px 8px', borderRadius: 10, background: ColorUtils.cardColor.css, color: ColorUtils.mainText.css }}>
        {tp('barcodes_group_count', { count: toLocaleDigits(String(count)) })}
      </span>
    </div>
  );
}

/** A light tint of a colour over the card, with a text of that colour dark or light enough to read on it. */
function tint(swatch: ColorSwatch, opacity: number): { background: string; color: string } {
  // The same opacity is used for the background and for the blend the text is measured against, so
  // the contrast is computed for the colour really seen. The blend assumes the card colour
  // beneath; on another ground the text colour would be chosen for the wrong background.
  return { background: swatch.cssAt(opacity), color: readableOn(swatch, blendOver(swatch.value, opacity, ColorUtils.cardColor.value)) };
}

/**
 * Carries no colours: the save and print buttons spread a `tint` after it, which supplies the
 * background and the text colour together.
 */
const rowButton = { flex: 1, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 8, border: 'none', cursor: 'pointer', font: 'inherit', fontSize: 13, fontWeight: 600 } as const;

/**
 * `codes` is a function called only when save or print is tapped, so drawing a row does not touch
 * the barcode controller. Copying needs no controller and passes the stored `sku` as it is.
 */
function BarcodeRow({ barcode, codes }: { barcode: BarcodeModel; codes: () => BarcodeController }) {
  // Temporary codes get an orange badge and codes in use the main colour. The caption below is
  // chosen by the same `isTemp` flag, so the two cannot disagree.
  const badge = tint(barcode.isTemp ? ColorUtils.orange : ColorUtils.mainColor, 0.12);
  return (
    <article data-testid="barcode-row" data-sku={barcode.sku} style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 10, borderRadius: 8, background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <button type="button" data-testid="barcode-copy" aria-label={tp('barcodes_copy', { code: barcode.sku })} onClick={() => void copyBarcodeText(barcode.sku)} style={{ flex: 1, minWidth: 0, minHeight: 44, display: 'flex', alignItems: 'center', gap: 6, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', color: ColorUtils.black.css }}>
            <ContentCopyOutlined aria-hidden style={{ fontSize: 18, flex: 'none', color: ColorUtils.mainText.css }} />
            <span data-testid="barcode-sku" dir="ltr" style={{ minWidth: 0, fontFamily: 'Poppins, sans-serif', fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {barcode.sku}
            </span>
          </button>
          <span data-testid="barcode-status" data-temp={barcode.isTemp} style={{ flex: 'none', fontSize: 11, padding: '2px 8px', borderRadius: 10, ...badge }}>
            {translate(barcode.isTemp ? 'barcodes_status_temporary' : 'barcodes_status_in_use')}
          </span>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" data-testid="barcode-save" onClick={() => void codes().downloadImage(barcode)} style={{ ...rowButton, ...tint(ColorUtils.mainColor, 0.1) }}>
            <DownloadOutlined aria-hidden style={{ fontSize: 18 }} />
            {translate('barcodes_save')}
          </button>
          <button type="button" data-testid="barcode-print" onClick={() => void codes().printImage(barcode)} style={{ ...rowButton, ...tint(ColorUtils.purple, 0.1) }}>
            <PrintOutlined aria-hidden style={{ fontSize: 18 }} />
            {translate('barcodes_print')}
          </button>
        </div>
      </div>
      <BarcodeThumbnail barcode={barcode} />
    </article>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: loading, error, empty, then rows.
 * The end trigger is a sibling in the screen and stays mounted in all four, so `onNearEnd` can be
 * called while no rows are shown and has to decide for itself whether to load.
 */
function Body({ controller, scroller, codes }: { controller: BarcodesController; scroller: HTMLElement | null; codes: () => BarcodeController }) {
  return (
    <Obx>
      {() => {
        // The rows are taken as one array and used for the length, the group test and the row
        // lookup below, so these agree within a render. Both reads stand before the early returns,
        // so each run of this builder makes them whichever view it picks.
        const rows = controller.barcodes.toArray();
        const counts = controller.groupCounts.value;
        // Checked first so that a list still empty because its fetch is running shows the ring and
        // not the message for no barcodes.
        if (controller.isLoading) {
          return (
            <div role="status" aria-label={translate('barcodes_loading')} data-testid="barcodes-loading" style={{ display: 'grid', placeItems: 'center', padding: 48 }}>
              <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // Comes before the empty check, since a failed fetch can leave no rows and would otherwise
        // be told as a store without barcodes. The button here runs the fetch again.
        if (controller.hasError) {
          return (
            <div data-testid="barcodes-error" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '40px 16px', textAlign: 'center' }}>
              <ReportProblemOutlined aria-hidden style={{ fontSize: 48, color: readableOn(ColorUtils.red, ColorUtils.bgColor.value) }} />
              <span style={{ fontSize: 14, color: ColorUtils.black.css }}>{translate('barcodes_error_fetching')}</span>
              <OutlineButton text={translate('retry')} icon={KitIcons.refresh} onTap={() => void controller.fetchBarcodes()} />
            </div>
          );
        }
        // Reached only with no loading and no error, so an empty list here means that there is
        // nothing to show for this tab.
        if (rows.length === 0) {
          return (
            <p data-testid="barcodes-empty" style={{ margin: '48px 0', textAlign: 'center', fontSize: 14, color: mutedText() }}>
              {translate('barcodes_empty')}
            </p>
          );
        }
        // The group header is drawn inside the item of the group's first row, not as an item of
        // its own. The item count thus stays equal to `rows.length`, and an index can be used on
        // `rows` directly.
        return (
          <VirtualRows
            testId="barcode-rows"
            scrollElement={() => scroller}
            count={rows.length}
            columns={1}
            estimate={ROW_ESTIMATE}
            fixed={false}
            render={(index) => {
              // The `!` holds as long as the list asks for indexes below `count`, which is the
              // length of this same array.
              const barcode = rows[index]!;
              // The title is both the header's text and the key into the group counts, so the two
              // must be spelled alike; a title without an entry shows 0.
              const title = barcode.productGroupTitle;
              return (
                <>
                  {startsBarcodeGroup(rows, index) && <GroupHeader title={title} count={counts.get(title) ?? 0} />}
                  <BarcodeRow barcode={barcode} codes={codes} />
                </>
              );
            }}
          />
        );
      }}
    </Obx>
  );
}

/** The store's barcodes of "/barcodes": those in use and the temporary ones, 20 at a time, with the throw-away label sheet. */
export function BarcodesScreen() {
  // The initialiser runs on mount only, so later renders keep the same controller without asking
  // `Kivo` again.
  const [controller] = useState(() => Kivo.putIfAbsent(BarcodesController, () => new BarcodesController()));
  // The list's own outcomes go to the default presenter. Those of the image work are subscribed to
  // separately below with `barcodeNotices`, which puts failures on the loading overlay.
  useOutcomes(controller.outcomes);
  // A row's image is fetched, printed or saved by the barcode controller, which tells this screen what failed.
  const [images] = useState(() => Kivo.putOrFind(BarcodeController, () => new BarcodeController()));
  useOutcomes(images.outcomes, barcodeNotices);
  const codes = () => images;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Held in state as well as in the ref because filling a ref causes no render. It is null during
  // the first render, so `Body` and `ListEnd` have to accept a missing scroll box until the layout
  // effect has run.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The list's virtualiser and its end trigger take the scroll box on a render, so it is found before the first paint.
  useLayoutEffect(() => setScroller(scrollRef.current), []);
  // The capital letter is needed: JSX takes a lower-case name for an HTML tag instead of a
  // component held in a variable.
  const Back = backIcon(LocaleSettings.textDirection);
  // Decides where the store selector goes: in the end slot on a phone, beside the title otherwise.
  // When empty, that slot still keeps 44 px, the width of the back button, so the title stays
  // centred.
  const phone = ResponsiveUtils.isMobile();
  const title = translate('barcodes_title');
  // The header and the tabs keep their height and the scroll box takes the rest; its `minHeight:
  // 0` lets it shrink and scroll inside the column instead of stretching it. The create button is
  // positioned against the outer box, so it stays put while the list moves. It ends 20 + 48 = 68
  // px above the bottom at its minimum height, and the 95 px of room under the last row leaves 27
  // px to spare.
  return (
    <div data-testid="barcodes-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={`${translate('app_name')} | ${title}`} />
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', background: ColorUtils.cardColor.css }}>
        <button type="button" aria-label={translate('back')} data-testid="barcodes-back" onClick={() => Kivo.back()} style={{ width: 44, height: 44, flex: 'none', border: 'none', background: 'transparent', cursor: 'pointer', color: ColorUtils.black.css }}>
          <Back />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          {!phone && (
            <>
              <StoreSelectorWidget />
              <span aria-hidden style={{ width: 1, height: 22, background: ColorUtils.borderGrey.css }} />
            </>
          )}
          <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: ColorUtils.mainText.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
        </div>
        <div style={{ flex: 'none', minWidth: 44, display: 'flex', justifyContent: 'flex-end' }}>{phone && <StoreSelectorWidget />}</div>
      </header>
      <Tabs controller={controller} />
      <div ref={scrollRef} data-testid="barcodes-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 0' }}>
        <Body controller={controller} scroller={scroller} codes={codes} />
        <ListEnd root={scroller} margin={NEXT_PAGE_DISTANCE} testId="barcodes-end" onNear={() => controller.onNearEnd()} />
        <CustomSafeArea top={false}>
          <div style={{ height: FLOATING_BUTTON_ROOM }} />
        </CustomSafeArea>
      </div>
      <button
        type="button"
        data-testid="barcodes-create"
        onClick={() => void openBarcodeLabelSheet()}
        style={{ position: 'absolute', insetInlineEnd: 16, bottom: 20, minHeight: 48, padding: '0 18px', borderRadius: 24, border: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 8, background: ColorUtils.mainColor.css, color: '#FFFFFF', font: 'inherit', fontWeight: 600, boxShadow: '0 3px 8px rgba(0,0,0,0.2)' }}
      >
        <QrCode2 aria-hidden style={{ fontSize: 22 }} />
        {translate('barcodes_create')}
      </button>
    </div>
  );
}
BarcodesScreen.kivoName = 'barcodes';
