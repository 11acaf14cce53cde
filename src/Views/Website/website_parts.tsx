/*
 * Holds the small pieces the website editor's views are built from: notices, a status pill, retry,
 * empty and intro blocks, a card, a dialog frame and a shared button style. The components keep no
 * state of their own and draw what their props say. The one piece with a life cycle is useIsShown,
 * whose function callers ask after an await, before they show a notice or go on to write.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { usePopupTitleId } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { ViewUtils } from '@/Widgets/view_utils';

/**
 * Asks for nothing but an optional style, so the Material icons fit as well as any component that
 * accepts one.
 */
type Icon = ComponentType<{ style?: React.CSSProperties }>;

/** A notice at the bottom of the screen: the error colour for a failure. */
export function notice(text: string, isError = false): void {
  // The result of the call is dropped on purpose with void: callers carry on at once and do not
  // wait for the notice to go away.
  void (isError ? ViewUtils.showErrorDialog(text) : ViewUtils.showSuccessDialog(text));
}

/** A failure's notice: the controller's text when it has one, else the screen's own. */
export function failureNotice(errorText: string | undefined, fallbackKey: string): void {
  // The fallback is a translation key, while errorText is shown as it stands. Since ?? reacts to
  // null and undefined only, an empty string counts as a text and does not bring in the fallback.
  notice(errorText ?? translate(fallbackKey), true);
}

/**
 * The state is also exposed as data-active, and the label carries it in words, so colour is not
 * the only sign of it.
 */
export function StatusPill({ active, label, testId }: { active: boolean; label: string; testId?: string }) {
  // Used for the dot alone; the label and background pick their own colours from the same flag.
  const colour = active ? ColorUtils.green.css : ColorUtils.black.cssAt(0.7);
  return (
    <span data-testid={testId} data-active={active} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderRadius: 999, background: active ? ColorUtils.green.cssAt(0.12) : ColorUtils.black.cssAt(0.08), color: active ? ColorUtils.mainText.css : ColorUtils.black.css, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>
      <span aria-hidden style={{ width: 7, height: 7, borderRadius: '50%', background: colour }} />
      {label}
    </span>
  );
}

/**
 * Fills the free space of a flex parent and centres its content there. Line breaks inside the
 * message are kept. It does not track a running retry, so onRetry can be called again on another
 * press.
 */
export function Retry({ message, onRetry, testId = 'website-retry' }: { message: string; onRetry: () => void; testId?: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
      <CloudOffOutlined style={{ fontSize: 44, color: ColorUtils.black.cssAt(0.7) }} />
      <p style={{ margin: 0, color: ColorUtils.black.css, whiteSpace: 'pre-line' }}>{message}</p>
      <Button variant="outlined" startIcon={<RefreshOutlined />} onClick={onRetry} style={{ minHeight: 44, fontFamily: 'inherit', color: ColorUtils.mainText.css, borderColor: ColorUtils.mainText.css }}>
        {translate('website_try_again')}
      </Button>
    </div>
  );
}

/**
 * A plain row for a list with nothing in it; unlike Retry, it offers no action.
 */
export function Empty({ message }: { message: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 16, borderRadius: 12, background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}>
      <HistoryOutlined style={{ color: ColorUtils.black.cssAt(0.7) }} />
      <span>{message}</span>
    </div>
  );
}

/**
 * The icon prop is renamed to a capitalised name because JSX would take a lower-case tag for an
 * HTML element.
 */
export function Intro({ icon: Glyph, title, subtitle }: { icon: Icon; title: string; subtitle: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', marginBottom: 14 }}>
      <span style={{ flex: 'none', width: 44, height: 44, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.12), color: ColorUtils.mainText.css }}>
        <Glyph />
      </span>
      <div style={{ minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: ColorUtils.black.css }}>{title}</h2>
        <p style={{ margin: '4px 0 0', fontSize: 13, color: ColorUtils.black.cssAt(0.75) }}>{subtitle}</p>
      </div>
    </div>
  );
}

/** A card of a tab's list. */
export function Card({ children, testId, style }: { children: ReactNode; testId?: string; style?: React.CSSProperties }) {
  // The caller's style is spread last and so wins over the defaults. A card given padding 0 loses
  // the 14 pixel padding but keeps its radius, border and margin.
  return (
    <div data-testid={testId} style={{ borderRadius: 14, padding: 14, marginBottom: 12, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, border: `1px solid ${ColorUtils.borderGrey.css}`, ...style }}>
      {children}
    </div>
  );
}

/** The dialog frame of the editor: a title, its content and its actions in a row at the end. */
export function DialogFrame({ title, children, actions, testId }: { title: string; children: ReactNode; actions: ReactNode; testId: string }) {
  const titleId = usePopupTitleId();
  // The frame is at most 85vh high and only the middle part scrolls, so the title and the actions
  // stay in view. The minHeight of 0 is needed for that: without it the flex child would not
  // shrink below its content.
  return (
    <div role="dialog" aria-label={title} data-testid={testId} style={{ width: 'min(92vw, 420px)', boxSizing: 'border-box', maxHeight: '85vh', display: 'flex', flexDirection: 'column', padding: 20, borderRadius: 14, background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}>
      <h2 id={titleId} style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 700 }}>{title}</h2>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>{actions}</div>
    </div>
  );
}

/**
 * Spread this first in a button's style and add colours after it, so that later entries can
 * override it.
 */
export const buttonText = { fontFamily: 'inherit', minHeight: 44 } as const;

/** Whether the view is still on screen: an answer that comes after it left shows nothing. */
export function useIsShown(): () => boolean {
  // A ref rather than state: changing it causes no render, and code resuming after an await reads
  // the present value instead of one captured earlier.
  const shown = useRef(false);
  // The flag is set in the effect, not just by the initial value, because React's Strict Mode runs
  // effects, cleans them up and runs them again in development. With a ref that merely started as
  // true, that cleanup would leave it false for good.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The empty dependency list keeps the same function across renders, so it can be passed down and
  // held by running async work.
  return useCallback(() => shown.current, []);
}
