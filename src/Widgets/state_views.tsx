/*
 * Draws what a page shows in place of its content: nothing found, failed to load, still loading,
 * or closed to the user, plus a banner button. The empty and error views share one centred column
 * and differ in picture, default text and buttons. The loader reads its flags inside `Obx`, turns
 * them into one state name and hands that name with the matching view to the cross-fade, which
 * compares it with the name of its previous draw. The views hold no data of their own; what a tap
 * does comes from the owner's callbacks.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Obx } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { webWidth } from './screen_metrics';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from './buttons';
import { HighlightText } from './highlight_text';
import { backIcon, KitIcons } from './kit_icons';
import { LocalIcon, LocalVector } from './local_images';

/**
 * `picture` is both the name of the drawing and the end of the test id, so renaming one changes
 * the other. The drawing is sized at half of `webWidth()`, read at each draw.
 */
function StateColumn({ picture, text, children }: { picture: string; text: string; children?: ReactNode }) {
  return (
    <div data-testid={`state-${picture}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
      <LocalVector name={picture} size={webWidth() / 2} />
      <span>{text}</span>
      {children}
    </div>
  );
}

/**
 * The second button needs both `secondLabel` and `secondAction`; with one of them alone nothing is
 * drawn. `refresh` brings its own label, so the callback is enough.
 */
export interface GlobalEmptyProps {
  text?: string;
  refresh?: () => void;
  secondLabel?: string;
  secondAction?: () => void;
}

/** Where a list or page has nothing to show. */
export function GlobalEmpty({ text, refresh, secondLabel, secondAction }: GlobalEmptyProps) {
  // `??` falls back only when `text` is missing, so an empty string is shown as it is, without the
  // default sentence.
  return (
    <StateColumn picture="empty" text={text ?? translate('no_data_found')}>
      {refresh && <SoftButton text={translate('refresh')} color={ColorUtils.mainColor.value} icon={KitIcons.refresh} onTap={refresh} />}
      {secondLabel !== undefined && secondAction !== undefined && (
        <SoftButton text={secondLabel} color={ColorUtils.mainColor.value} icon={KitIcons.add} onTap={secondAction} />
      )}
    </StateColumn>
  );
}

/** Where a list or page failed to load. */
export function GlobalError({ text, refresh }: { text?: string; refresh?: () => void }) {
  // Without `refresh` the column has no button, so the user gets no way to retry from here.
  return (
    <StateColumn picture="error" text={text ?? translate('error_loading_data')}>
      {refresh && <SoftButton text={translate('refresh')} color={ColorUtils.mainColor.value} icon={KitIcons.refresh} onTap={refresh} />}
    </StateColumn>
  );
}

/**
 * One length for both opacity transitions, so the two views fade in step. The loader test advances
 * its clock by a literal 300 and must change with this.
 */
const fadeMs = 300;

/** Cross-fades when `stateKey` changes: the outgoing view fades out under the incoming one. */
function CrossFade({ stateKey, children }: { stateKey: string; children: ReactNode }) {
  // The previous view under its old key. That key differs from `stateKey`, as it is set only when
  // the two differ, so the two keyed boxes below never clash. React therefore keeps the old box
  // mounted, and its opacity can move from 1 to 0.
  const [outgoing, setOutgoing] = useState<{ key: string; view: ReactNode } | undefined>(undefined);
  // The key and view of the latest draw. It is a ref because updating it must not cause another
  // draw.
  const current = useRef({ key: stateKey, view: children });
  // True for the first draw of a new view, which gives its transition an opacity of 0 to start
  // from.
  const [entering, setEntering] = useState(false);

  // The change is caught during the draw itself, so React draws again with the new state before
  // anything is painted. The ref has to take the new key in the same pass; otherwise the next pass
  // would see a change again and loop.
  if (current.current.key !== stateKey) {
    // Hands over the old object, which stays untouched afterwards because the ref gets a new one
    // below. A second change during a fade replaces the outgoing view, so at most two are drawn.
    setOutgoing(current.current);
    setEntering(true);
    current.current = { key: stateKey, view: children };
  } else {
    // Same state, newer content: the view is kept up to date so that a later fade starts from what
    // was last shown.
    current.current.view = children;
  }

  useEffect(() => {
    if (!entering) return undefined;
    // Waiting for a frame lets the browser take in opacity 0 first; set to 1 straight away, the
    // view would appear without a fade.
    const frame = requestAnimationFrame(() => setEntering(false));
    const timer = setTimeout(() => setOutgoing(undefined), fadeMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [entering, stateKey]);

  return (
    // In a column of bounded height the fade takes no more than the room left and hands that room on,
    // so a list inside scrolls there instead of running on under what comes after it.
    <div style={{ display: 'grid', gridTemplateRows: 'minmax(0, 1fr)', justifyItems: 'center', minHeight: 0 }}>
      {outgoing && (
        <div key={outgoing.key} aria-hidden style={{ ...fadeCell, opacity: 0, transition: `opacity ${fadeMs}ms`, pointerEvents: 'none' }}>
          {outgoing.view}
        </div>
      )}
      <div key={stateKey} data-state={stateKey} style={{ ...fadeCell, opacity: entering ? 0 : 1, transition: `opacity ${fadeMs}ms` }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Both views sit in the same grid cell, so they overlap instead of stacking. `as const` keeps
 * `'column'` a literal type, which the `style` prop requires.
 */
const fadeCell = { gridArea: '1 / 1', width: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * The flags are functions but the views are ready-made nodes: the owner creates all three
 * elements, and only the chosen one is mounted as the current view.
 */
export interface DataLoaderProps {
  /** Read inside the loader's own draw, so it follows whatever state they read. */
  loading: () => boolean;
  error: () => boolean;
  loadingView: ReactNode;
  errorView: ReactNode;
  child: ReactNode;
}

/** Shows the loading view, then the error view or the content; the error flag is only watched once loading ends. */
export function DataLoader({ loading, error, loadingView, errorView, child }: DataLoaderProps) {
  return (
    <Obx>
      {() => {
        let state: 'loading' | 'error' | 'content';
        // Loading true with error true gives 'loading', and `error` is not called at all. Loading
        // false with error true gives 'error', and both false give 'content'.
        if (loading()) state = 'loading';
        else state = error() ? 'error' : 'content';
        const view = state === 'loading' ? loadingView : state === 'error' ? errorView : child;
        // `CrossFade` stays at the same place in the tree for every state, so its memory of the
        // previous view survives. Returning the bare view for one state would lose that memory and
        // the fade.
        return <CrossFade stateKey={state}>{view}</CrossFade>;
      }}
    </Obx>
  );
}

function AccessPicture() {
  // Goes from false to true once and stays so until the component is unmounted; the picture is not
  // tried again.
  const [failed, setFailed] = useState(false);
  const Locked = KitIcons.accessLocked;
  if (failed) {
    return (
      <div data-testid="access-fallback" style={{ width: 80, height: 80, borderRadius: '50%', background: ColorUtils.orange.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Locked style={{ fontSize: 40, color: ColorUtils.orange.css }} />
      </div>
    );
  }
  // `alt` is empty because the title and message beside the picture carry the meaning. A failed
  // load removes the `img` and puts an 80 pixel circle where 160 pixels were, so the text below
  // moves up.
  return <img src="/assets/images/access_denied.png" alt="" width={160} height={160} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />;
}

/** Stands in for a section the user's role may not see. */
export function AccessDeniedWidget({ message, title, onBack }: { message: string; title: string; onBack: () => void }) {
  // Chosen at each draw from the current direction. The capital letter matters: JSX would take a
  // lowercase name for an HTML tag.
  const Back = backIcon(kitDirection());
  return (
    <div data-testid="access-denied" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 25, textAlign: 'center' }}>
      <AccessPicture />
      <div style={{ height: 25 }} />
      <span style={{ fontSize: 20, fontWeight: 700 }}>{title}</span>
      <div style={{ height: 10 }} />
      <span style={{ color: ColorUtils.gray.css, fontSize: 14 }}>{message}</span>
      <div style={{ height: 25 }} />
      <button
        type="button"
        onClick={onBack}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          background: ColorUtils.mainColor.css,
          color: '#fff',
          border: 'none',
          borderRadius: 6,
          padding: '15px 25px',
          font: 'inherit',
          cursor: 'pointer',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        }}
      >
        <Back style={{ fontSize: 20 }} />
        {translate('back')}
      </button>
    </div>
  );
}

/** The banner that leads to the lessons; the screen says where, while the lessons have no page. */
export function LearnWidget({ onOpen }: { onOpen: () => void }) {
  // The whole banner is one button, so the coloured label inside is a plain `span`; a button
  // within a button is invalid HTML. The picture is positioned absolutely over the black
  // background, and the row is `relative` so that it paints above the picture.
  return (
    <button
      type="button"
      data-testid="learn-widget"
      onClick={onOpen}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        padding: 10,
        borderRadius: 6,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'start',
        position: 'relative',
        overflow: 'hidden',
        background: ColorUtils.black.css,
      }}
    >
      <span aria-hidden style={{ position: 'absolute', inset: 0, opacity: 0.9, background: 'url(/assets/images/orange_banner.png) center / cover no-repeat' }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10 }}>
        <LocalIcon name="education" size={30} />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <HighlightText
              text={translate('merxora_academy')}
              highlight={translate('merxora')}
              textAlign="start"
              style={{ color: ColorUtils.white.css, fontSize: 18, fontWeight: 500 }}
              highlightStyle={{ fontWeight: 800 }}
            />
          </div>
          <span style={{ minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '5px 10px', boxSizing: 'border-box', background: ColorUtils.mainColor.css, borderRadius: 6, color: '#ffffff', fontSize: 14, fontWeight: 700 }}>
            {translate('education')}
          </span>
        </div>
      </div>
    </button>
  );
}
