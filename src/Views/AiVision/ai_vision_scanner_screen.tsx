/*
 * Runs the AI product scanner: a live camera view with a shutter, a gallery button, a text search
 * and a results sheet. Camera and gallery photos meet in runImageMatch, which asks the vision
 * service for a match and may go on to the AI scan, while typed text goes through search. The
 * service holds the last result and its messages; ScannerState holds whether the sheet is open and
 * what the last request was, and the sheet needs both. From the sheet, a confirmed match is handed
 * back to the opener, or product creation starts with what was scanned.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Close from '@mui/icons-material/Close';
import FlashOnOutlined from '@mui/icons-material/FlashOnOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Kivo, Obx, Rx, RxBool } from '@/Kivo';
import { offerPhotoBlocks, shouldOfferActions, visionNoMatchOffer, VisionScanContext, type VisionNoMatchAction } from '@/Models/Scanning/vision_no_match';
import type { VisionProductMatch, VisionScanResult } from '@/Models/Scanning/vision_scan_result';
import { AiVisionService } from '@/Services/AiVision/ai_vision_service';
import { visionCreateArguments } from '@/Services/Upload/picked_file';
import { RequestsUtil } from '@/Http/requests_util';
import { ok } from '@/Utils/result';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { RouteNames } from '@/Utils/route_names';
import { createSimpleProduct } from '@/Views/ProductCreation/product_creation_routes';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { browserImagePicker } from '@/Widgets/image_picker';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalEmpty } from '@/Widgets/state_views';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { useWindowTitle } from '@/Widgets/window_title';

// A gallery photo is sent as picked, only kept within a size the server takes in one body.
const GALLERY_PICK = { imageQuality: 85, maxWidth: 4096, maxHeight: 4096 } as const;
/**
 * Both bounds for the badge colour are inclusive: a score of 0.8 gives green, 0.79 orange, 0.5
 * still orange and 0.49 red. ORANGE_FROM has to stay below GREEN_FROM, or orange is never chosen.
 */
const GREEN_FROM = 0.8;
const ORANGE_FROM = 0.5;

/** The screen's own state, kept outside React so the offer view and the sheet share it. */
class ScannerState {
  /**
   * A result in the service is not enough to open the sheet; this flag must be up as well, which
   * lets the context be prepared first.
   */
  readonly showResults = new RxBool(false);
  /**
   * Holds the photo or searched text behind the current result, and whether the offer takes the
   * place of the list. A change assigns a new context instead of editing the old one, so the Rx
   * value sees it.
   */
  readonly context = new Rx(new VisionScanContext());
  /** What the AI button draws. */
  readonly aiScanRunning = new RxBool(false);
  /**
   * Holds the typed draft. A search started from the recognised chips goes to search directly and
   * leaves this text as it is.
   */
  readonly searchText = new Rx('');
  /** A second tap while the photo is being read joins the first and sends it no second time. */
  private readonly aiScan = new Operation((_signal, photo: Uint8Array) => this.vision.scanImage(photo).then(ok));
  /**
   * The aiScan field above may refer to this.vision, even where fields are set up before this
   * parameter is stored, because its arrow function reads it when a scan runs.
   */
  constructor(readonly vision: AiVisionService) {
    // Reduces the operation's phase to the boolean that the offer's AI button takes as loading.
    // The listener needs no removal, since this object owns the operation and both go away
    // together.
    this.aiScan.state.addListener(() => (this.aiScanRunning.value = this.aiScan.state.value.phase === 'running'));
  }

  /**
   * The flag drops first, so the sheet is closed before its context and result are reset. With the
   * offer cleared first, an open offer could briefly turn into the list of weak matches it was
   * hiding.
   */
  closeResults(): void {
    this.showResults.value = false;
    this.context.value = this.context.value.withOffer(false);
    // Clearing the service's result as well keeps a later raise of the flag from bringing the old
    // result back.
    this.vision.clearResult();
  }

  /**
   * Shutter and gallery both end here. The returned result serves for decisions alone; the sheet
   * draws the one in vision.lastResult.
   */
  async runImageMatch(photo: Uint8Array): Promise<void> {
    // The photo is stored before the first await, so the AI scan and product creation offered
    // later in the sheet can use it. This also replaces the context of an earlier photo or search.
    this.context.value = VisionScanContext.scannedPhoto(photo);
    const result = await this.vision.matchImage(photo);
    // Null has two meanings, told apart by imageMatchAvailable, which is read after the call. If
    // matching is available, the attempt failed and the flow ends here; if it is not, the same
    // photo goes to the AI scan instead.
    if (result === null) {
      if (this.vision.imageMatchAvailable.value) {
        // With an empty message the failure passes without a dialog.
        if (this.vision.errorMessage.value !== '') void ViewUtils.showErrorDialog(this.vision.errorMessage.value, { type: SnackBarTypes.serverError });
        return;
      }
      await this.runAiScan(photo);
      return;
    }
    // The offer is decided before the flag goes up, so the first draw of the sheet already knows
    // whether to show matches or the offer. In the other order, weak matches could flash up as a
    // list.
    this.context.value = this.context.value.withOffer(shouldOfferActions(result));
    this.showResults.value = true;
  }

  /**
   * Serves two callers: runImageMatch when image matching is unavailable, and the AI button in the
   * offer, which passes the photo kept in the context.
   */
  async runAiScan(photo: Uint8Array): Promise<void> {
    const outcome = await this.aiScan.run(photo);
    // A joined call stops because the first caller waits for the same run and handles its outcome;
    // without this, one failure could open two dialogs. A run that did not end as done also stops
    // here, with no message.
    if (outcome.status !== 'done' || outcome.joined === true) return;
    // Done means that the call finished, not that it brought a result, so null still has to be
    // told apart.
    if (outcome.value !== null) {
      // Ends the offer from which the scan may have been started, so the sheet shows the matches
      // or the no-results view instead.
      this.context.value = this.context.value.withOffer(false);
      this.showResults.value = true;
    } else if (this.vision.errorMessage.value !== '') {
      // The context is left alone on this path, so an offer that is already open stays and its AI
      // button can be tapped again.
      void ViewUtils.showErrorDialog(this.vision.errorMessage.value, { type: SnackBarTypes.serverError });
    }
  }

  async search(text: string): Promise<void> {
    // Trimming just decides whether the text is blank: two spaces stop here, while " tea " is
    // searched with its spaces.
    if (text.trim() === '') return;
    // Replaces a photo's context before the request goes out, so what the sheet offers afterwards
    // is worked out from the searched text.
    this.context.value = VisionScanContext.searched(text);
    const result = await this.vision.searchByDescription(text);
    // A result without matches opens the sheet too, which has its own view for that case. On null
    // the flag is not touched, so a search that fails does not lower it for a sheet already open.
    if (result !== null) this.showResults.value = true;
    else if (this.vision.errorMessage.value !== '') void ViewUtils.showErrorDialog(this.vision.errorMessage.value, { type: SnackBarTypes.serverError });
  }

  async selectProduct(match: VisionProductMatch): Promise<void> {
    const confirmed = await showConfirmDialog(tp('vision_add_confirm', { name: match.productName }), translate('add_to_invoice'), { confirmText: translate('vision_add') });
    // Going back with the match is how the opener receives it. After a refusal nothing changes,
    // and another match can be picked.
    if (confirmed) Kivo.back({ result: match });
  }

  /** The wizard with the photo and what was seen; the scanner stays open beneath it. */
  createWithWizard(result: VisionScanResult): void {
    const context = this.context.value;
    // Worked out from the same three inputs as in OfferView, so the barcode passed on agrees with
    // the offer on screen.
    const offer = visionNoMatchOffer(context.hasPhoto, result, context.searchedText);
    // A null barcode or photo becomes undefined before it is passed, and the whole result travels
    // along as JSON.
    void Kivo.toNamed(RouteNames.createProduct, { arguments: visionCreateArguments(offer.barcode ?? undefined, context.photo ?? undefined, result.toJson()) });
  }

  /** The quick creation sheet from the photo, over the screen that opened the scanner. */
  createFromPhoto(result: VisionScanResult): void {
    // Taken before closeResults puts a new context in its place, so the photo and searched text
    // used below are those of this scan.
    const context = this.context.value;
    const offer = visionNoMatchOffer(context.hasPhoto, result, context.searchedText);
    // The order matters: the results close, the scanner is left, and creation opens last. Opened
    // earlier, the creation sheet would already be on top when back is called.
    this.closeResults();
    Kivo.back();
    // A null value is left out of the arguments instead of being passed as null. With no barcode
    // but a name and a photo, just initialName and initialImage are given.
    void createSimpleProduct({
      ...(offer.barcode !== null ? { initialBarcode: offer.barcode } : {}),
      ...(offer.name !== null ? { initialName: offer.name } : {}),
      ...(context.photo !== null ? { initialImage: context.photo } : {}),
    });
  }
}

/**
 * The label is both the accessible name and the tooltip, because the child is a bare icon. side
 * sets width and height alike, which with the 50% radius makes a circle; the test id attribute is
 * left out when none is given.
 */
const round = (side: number, children: ReactNode, label: string, onClick: () => void, testId?: string) => (
  <ButtonBase aria-label={label} title={label} onClick={onClick} {...(testId ? { 'data-testid': testId } : {})} sx={{ width: side, height: side, borderRadius: '50%', background: 'rgba(0,0,0,0.45)', color: '#fff' }}>
    {children}
  </ButtonBase>
);

/**
 * Finds one of the store's products by the camera, a gallery photo or a description, and hands the
 * confirmed match back; system back or the close button hand back nothing.
 */
export function AiVisionScannerScreen() {
  // The initialiser function runs on mounting and not on later draws, so the scanner keeps one
  // state object, and with it one AI scan operation, for as long as it is mounted.
  const [state] = useState(() => new ScannerState(Kivo.putIfAbsent(AiVisionService, () => new AiVisionService())));
  const vision = state.vision;
  const video = useRef<HTMLVideoElement>(null);
  // Lets the offer's search button put the cursor in the field, although the field and the sheet
  // are separate branches of the screen.
  const searchField = useRef<HTMLInputElement>(null);
  // A ref is enough because the torch button looks the same on or off, so a change needs no new
  // draw.
  const torch = useRef(false);
  useWindowTitle(`${translate('app_name')} | ${translate('vision_title')}`);

  // Both dependencies keep their identity between draws, so the camera starts on mounting and is
  // not restarted by a redraw.
  useEffect(() => {
    // The element is kept in a constant so that the visibility handler works on the same video
    // even if the ref changes later.
    const element = video.current;
    if (element === null) return;
    void vision.initializeCamera(element);
    // A hidden page gives the camera back; it starts again when the page shows.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') vision.disposeCamera();
      else void vision.initializeCamera(element);
    };
    // Leaving the page is handled apart from hiding it, so the camera is also given back when the
    // browser fires pagehide.
    const onHide = () => vision.disposeCamera();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      // The listeners go before the camera is released; otherwise a page becoming visible later
      // would start it again for a screen that is gone.
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      vision.disposeCamera();
      // The service comes from Kivo and is not owned by this component, so the last result is
      // cleared by hand when the screen goes.
      state.closeResults();
    };
  }, [vision, state]);

  const shutter = async () => {
    try {
      const photo = await vision.capturePhoto();
      if (photo === null) {
        // Without a photo, the service's status message gives the reason. If that is empty too,
        // the tap ends without a dialog.
        if (vision.statusMessage.value !== '') void ViewUtils.showErrorDialog(vision.statusMessage.value);
        return;
      }
      // The await keeps failures of the matching inside this try; without it a rejection would
      // pass the catch by and show no message.
      await state.runImageMatch(photo);
    } catch {
      void ViewUtils.showErrorDialog(translate('error_occurred'));
    }
  };

  const gallery = async () => {
    try {
      const file = await browserImagePicker('gallery', GALLERY_PICK);
      // No file means nothing was picked, which is not an error, so nothing is shown.
      if (file === null) return;
      // The file is turned into plain bytes, the form runImageMatch takes, so from here on a
      // gallery photo is treated like a captured one.
      await state.runImageMatch(new Uint8Array(await file.arrayBuffer()));
    } catch {
      void ViewUtils.showErrorDialog(translate('error_occurred'));
    }
  };

  // The row draws this button twice. The hidden copy takes up the same width on the other side of
  // the shutter, so space-between keeps the shutter in the middle; it is disabled and kept out of
  // the tab order and the accessibility tree.
  const galleryButton = (hidden: boolean) => (
    <ButtonBase aria-hidden={hidden || undefined} tabIndex={hidden ? -1 : 0} disabled={hidden} onClick={() => void gallery()} sx={{ visibility: hidden ? 'hidden' : 'visible', flexDirection: 'column', gap: 0.5, minWidth: 64, minHeight: 56, color: '#fff', fontFamily: 'inherit', fontSize: 12 }}>
      <PhotoLibraryOutlined />
      {translate('ocr_gallery')}
    </ButtonBase>
  );

  // The layers depend on the order of the elements: the video comes first, the bars are positioned
  // over it, and the sheet comes last so that it covers the lower controls. Observable values are
  // read inside the Obx functions or in handlers, not in the component body, so a change redraws
  // just the part that reads it.
  return (
    <div data-testid="ai-vision-scanner" dir={LocaleSettings.textDirection} style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000', color: '#fff' }}>
      <video ref={video} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <Obx>
        {() =>
          vision.isCameraReady.value ? null : (
            <div data-testid="vision-camera-state" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
              {vision.statusMessage.value === '' ? <ProgressRing side={36} stroke={3} color="#fff" /> : null}
              <div style={{ fontSize: 14 }}>{vision.statusMessage.value !== '' ? vision.statusMessage.value : translate('vision_preparing_camera')}</div>
            </div>
          )
        }
      </Obx>
      <div style={{ position: 'absolute', top: 0, insetInline: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 12 }}>
        {round(44, <Close />, translate('vision_close'), () => Kivo.back(), 'vision-close')}
        <Obx>
          {() =>
            vision.isProcessing ? (
              <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px', borderRadius: 18, background: 'rgba(0,0,0,0.7)', fontSize: 13 }}>
                <ProgressRing side={16} stroke={2} color="#fff" />
                {vision.statusMessage.value}
              </div>
            ) : (
              <span />
            )
          }
        </Obx>
        {round(44, <FlashOnOutlined />, translate('vision_torch'), () => {
          // Flipped before the request, so each tap asks for the opposite of the one before; the
          // first tap asks for on.
          torch.current = !torch.current;
          void vision.toggleTorch(torch.current);
        })}
      </div>
      <div style={{ position: 'absolute', bottom: 0, insetInline: 0, padding: '48px 16px max(16px, env(safe-area-inset-bottom))', background: 'linear-gradient(transparent, rgba(0,0,0,0.85))', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <form
          role="search"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and loading the page anew. The Enter key
            // and the search button both arrive here.
            event.preventDefault();
            void state.search(state.searchText.value);
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px 0 12px', borderRadius: 8, background: 'rgba(255,255,255,0.92)' }}
        >
          <Obx>{() => <InputBase inputRef={searchField} value={state.searchText.value} onChange={(event) => (state.searchText.value = event.target.value)} placeholder={translate('vision_search_hint')} inputProps={{ 'aria-label': translate('vision_search_hint'), enterKeyHint: 'search' }} sx={{ flex: 1, height: 44, color: '#111', fontFamily: 'inherit', fontSize: 14 }} />}</Obx>
          <ButtonBase type="submit" aria-label={translate('search')} sx={{ width: 44, height: 44, borderRadius: '50%', color: '#111' }}>
            <SearchRounded />
          </ButtonBase>
        </form>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {galleryButton(false)}
          <Obx>
            {() => (
              <ButtonBase data-testid="vision-shutter" aria-label={translate('vision_shutter')} onClick={() => void shutter()} sx={{ width: 80, height: 80, borderRadius: '50%', background: vision.isProcessing ? cssColor(ColorUtils.textGray) : ColorUtils.mainColor.css, color: '#fff', border: '4px solid rgba(255,255,255,0.8)' }}>
                {vision.isProcessing ? <ProgressRing side={28} stroke={3} color="#fff" /> : <CameraAltOutlined fontSize="large" />}
              </ButtonBase>
            )}
          </Obx>
          {galleryButton(true)}
        </div>
        <div style={{ textAlign: 'center', fontSize: 12, opacity: 0.85 }}>{translate('vision_point_camera_hint')}</div>
      </div>
      <Obx>
        {() => {
          const result = vision.lastResult.value;
          // A new result can reach the service before runImageMatch has set the offer; until the
          // flag is up, nothing is drawn for it.
          if (result === undefined || !state.showResults.value) return null;
          // The context is read inside this function so that setting or clearing the offer redraws
          // a sheet that is already open.
          return <ResultsSheet state={state} result={result} context={state.context.value} onSearchByName={() => searchField.current?.focus()} />;
        }}
      </Obx>
    </div>
  );
}

/**
 * Chooses one of three bodies, with the offer checked first, then the matches, then the no-results
 * view. It grows to at most 70% of the screen; the heading and chips stay in place while the body
 * scrolls.
 */
function ResultsSheet({ state, result, context, onSearchByName }: { state: ScannerState; result: VisionScanResult; context: VisionScanContext; onSearchByName: () => void }) {
  // Matches under an offer do not count as a list. With three weak matches and the offer on, this
  // is false, so the title says that no product was found and the chips are left out.
  const listing = result.hasMatches && !context.showOffer;
  const title = listing ? tp('vision_results_count', { count: toLocaleDigits(String(result.matches.length)) }) : translate('vision_no_product_found');
  return (
    <section data-testid="vision-results" aria-label={title} style={{ position: 'absolute', bottom: 0, insetInline: 0, maxHeight: '70%', display: 'flex', flexDirection: 'column', borderTopLeftRadius: 16, borderTopRightRadius: 16, background: ColorUtils.bgColor.css, color: ColorUtils.black.css, boxShadow: '0 -4px 16px rgba(0,0,0,0.3)' }}>
      <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, margin: '8px 0', background: ColorUtils.borderGrey.css }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px 8px' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 16 }}>{title}</h2>
        <ButtonBase aria-label={translate('vision_close')} onClick={() => state.closeResults()} sx={{ width: 44, height: 44, borderRadius: '50%' }}>
          <Close />
        </ButtonBase>
      </div>
      {listing && result.detectedLabels.length > 0 && <Chips texts={result.detectedLabels} />}
      <div style={{ overflowY: 'auto', padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {context.showOffer ? (
          <OfferView state={state} result={result} context={context} onSearchByName={onSearchByName} />
        ) : result.hasMatches ? (
          result.matches.map((match, index) => <MatchCard key={`${match.productId}-${index}`} match={match} onTap={() => void state.selectProduct(match)} />)
        ) : (
          <NoResults state={state} result={result} context={context} />
        )}
      </div>
    </section>
  );
}

/**
 * The index serves as key because nothing here rules out equal texts, for example a category that
 * is also among the labels.
 */
function Chips({ texts }: { texts: readonly string[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center', padding: '0 16px 8px' }}>
      {texts.map((text, index) => (
        <span key={index} style={{ padding: '3px 10px', borderRadius: 12, fontSize: 12, background: ColorUtils.mainColor.cssAt(0.12), color: ColorUtils.black.css }}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so the plus sign at its end has no handler of its own. An image
 * match shows a neutral chip with the score beside it; other types show the score on the coloured
 * badge and look up their label as vision_match_ plus the type, so a new type needs a translation
 * under that name.
 */
function MatchCard({ match, onTap }: { match: VisionProductMatch; onTap: () => void }) {
  // The image is mounted while loading, with opacity 0, because its load event is what ends that
  // state. A failure replaces it with the icon for as long as this card stays mounted.
  const [imageState, setImageState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const url = RequestsUtil.resolveFileUrl(match.imageUrl);
  // The bounds are tested from the highest down, so a score of 0.85 stops at green although it
  // also passes the orange bound.
  const tone = match.matchScore >= GREEN_FROM ? ColorUtils.green : match.matchScore >= ORANGE_FROM ? ColorUtils.orange : ColorUtils.red;
  return (
    <ButtonBase data-testid="vision-match" onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, padding: '8px', borderRadius: '10px', border: `1px solid ${ColorUtils.borderGrey.css}`, textAlign: 'start', fontFamily: 'inherit', color: 'inherit' }}>
      <span style={{ position: 'relative', width: 60, height: 60, flex: '0 0 60px', borderRadius: 8, overflow: 'hidden', background: ColorUtils.secondBgColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {url === undefined || imageState === 'failed' ? (
          <ImageOutlined style={{ color: cssColor(ColorUtils.textGray) }} />
        ) : (
          <>
            {imageState === 'loading' && <ProgressRing side={18} stroke={2} color={cssColor(ColorUtils.textGray)} />}
            <img src={url} alt="" onLoad={() => setImageState('shown')} onError={() => setImageState('failed')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: imageState === 'shown' ? 1 : 0 }} />
          </>
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <b style={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{match.productName}</b>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
          {match.matchType === 'image' ? (
            <>
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, padding: '1px 6px', borderRadius: 10, background: ColorUtils.mainColor.cssAt(0.12) }}>
                <ImageOutlined style={{ fontSize: 14 }} />
                {translate('vision_image_match_chip')}
              </span>
              {toLocaleDigits(match.formattedScore)}
            </>
          ) : (
            <>
              <span style={{ padding: '1px 6px', borderRadius: 10, color: '#fff', background: tone.css }}>{match.formattedScore}</span>
              {translate(`vision_match_${match.matchType}`)}
            </>
          )}
        </span>
        {match.price !== null && <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{CurrencyUtils.amountText(match.price)}</span>}
      </span>
      <span style={{ width: 36, height: 36, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.css, color: '#fff' }}>
        <AddRounded />
      </span>
    </ButtonBase>
  );
}

/** What the photo showed, as chips and text, with a search by the chips. */
function SeenBlock({ state, result }: { state: ScannerState; result: VisionScanResult }) {
  // Brand and category are trimmed, and labels are kept as they come unless blank; the last filter
  // then drops a brand or category that was missing. No brand, the category " Drinks " and the
  // labels "cup" and " " give "Drinks" and "cup", and the search button sends "Drinks cup".
  const chips = [result.detectedBrand?.trim() ?? '', result.detectedCategory?.trim() ?? '', ...result.detectedLabels.filter((label) => label.trim() !== '')].filter((chip) => chip !== '');
  const text = result.rawText?.trim() ?? '';
  // The short notice needs both to be empty; recognised text without chips still gets the full
  // block.
  if (chips.length === 0 && text === '') return <p style={{ margin: 0, textAlign: 'center', fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('vision_ai_recognised_nothing')}</p>;
  // The search button depends on the chips and not on the recognised text, which is shown, cut to
  // three lines, but not sent.
  return (
    <div data-testid="vision-seen" style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
      <span style={{ fontSize: 13, fontWeight: 600 }}>{translate('vision_what_ai_saw')}</span>
      {chips.length > 0 && <Chips texts={chips} />}
      {text !== '' && <p style={{ margin: 0, fontSize: 13, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</p>}
      {chips.length > 0 && (
        <ButtonBase onClick={() => void state.search(chips.join(' '))} sx={{ gap: 0.5, minHeight: 44, padding: '0 12px', borderRadius: '6px', color: ColorUtils.mainText.css, fontFamily: 'inherit', fontSize: 13 }}>
          <SearchRounded fontSize="small" />
          {translate('vision_search_with_this_name')}
        </ButtonBase>
      )}
    </div>
  );
}

/**
 * Shown when there are neither matches nor an offer, for instance after a text search that found
 * nothing. Creation here uses the wizard and keeps the scanner open, unlike the create button in
 * the offer, which leaves it.
 */
function NoResults({ state, result, context }: { state: ScannerState; result: VisionScanResult; context: VisionScanContext }) {
  return (
    <div data-testid="vision-no-results" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '8px 0', textAlign: 'center' }}>
      <AutoAwesomeOutlined style={{ fontSize: 64, color: ColorUtils.mainColor.css }} />
      <b style={{ fontSize: 15 }}>{translate('vision_no_product_with_image')}</b>
      <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('vision_can_search_by_name')}</span>
      <SeenBlock state={state} result={result} />
      <div style={{ width: 220 }}>
        <SoftButton text={translate(context.hasPhoto ? 'vision_create_product_button' : 'vision_create_new_product')} icon={AddRounded} fill color={ColorUtils.mainColor.value} onTap={() => state.createWithWizard(result)} />
      </div>
    </div>
  );
}

/** In place of weak matches: the AI look, creation from the photo, a search by name, or another photo. */
function OfferView({ state, result, context, onSearchByName }: { state: ScannerState; result: VisionScanResult; context: VisionScanContext; onSearchByName: () => void }) {
  // Calculated afresh on each draw from the context and result, so it needs no state of its own to
  // keep in step.
  const offer = visionNoMatchOffer(context.hasPhoto, result, context.searchedText);
  // Without a photo there is nothing to scan or create from, so just the two lower buttons remain.
  const blocks = context.hasPhoto ? offerPhotoBlocks(offer) : [];
  // An action other than aiScan is treated as creation in text, icon and handler alike, so a new
  // kind of action needs its own branch in all three.
  const button = (action: VisionNoMatchAction) => {
    // The primary action gets the filled button and the others an outlined one, while the order on
    // screen stays that of blocks.
    const primary = action === offer.primaryAction;
    const text = translate(action === 'aiScan' ? 'vision_ai_detect_button' : 'vision_create_product_button');
    const icon = action === 'aiScan' ? AutoAwesomeOutlined : AddRounded;
    // The photo check narrows the type for runAiScan and makes the tap do nothing when no photo is
    // kept.
    const run = () => (action === 'aiScan' ? (context.photo !== null ? void state.runAiScan(context.photo) : undefined) : state.createFromPhoto(result));
    // The create button gets no loading value, so it does not show the progress of a running AI
    // scan.
    const loading = action === 'aiScan' ? state.aiScanRunning : undefined;
    return (
      <div key={action} data-testid={`vision-offer-${action}`}>
        {primary ? <SoftButton text={text} icon={icon} fill color={ColorUtils.mainColor.value} onTap={run} {...(loading ? { loading } : {})} /> : <OutlineButton text={text} icon={icon} fill forceBorder color={ColorUtils.mainColor.value} textColor={ColorUtils.mainColor.value} onTap={run} {...(loading ? { loading } : {})} />}
      </div>
    );
  };
  // An index count of exactly 0 gets its own text, because then there were no stored images to
  // compare with; otherwise the text says that none matched.
  return (
    <div data-testid="vision-offer" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <GlobalEmpty text={translate(result.indexedImages === 0 ? 'vision_no_indexed_images' : 'vision_no_image_match')} />
      {blocks.map(button)}
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton
            text={translate('vision_search_by_name')}
            icon={SearchRounded}
            fill
            forceBorder
            onTap={() => {
              // The sheet lies over the search row, so it closes before the field is focused. Both
              // happen within the tap, which mobile browsers may require before they open the
              // on-screen keyboard.
              state.closeResults();
              onSearchByName();
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('vision_retake_photo')} icon={CameraAltOutlined} fill forceBorder onTap={() => state.closeResults()} />
        </div>
      </div>
    </div>
  );
}
