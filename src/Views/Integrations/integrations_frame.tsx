/*
 * Holds the building blocks the integration pages are drawn from: the page shell, the loading
 * ring, and the sections with their titles and buttons. None of them keeps state of its own; what
 * they show comes from their props, the colour set and the current language. The shell lays its
 * content out as a column, which the ring relies on to fill the free height and centre itself.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { backIcon } from '@/Widgets/kit_icons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { useWindowTitle } from '@/Widgets/window_title';

/** A page of the integrations: an app bar with its back button, the title and its actions; the content scrolls. */
export function IntegrationsFrame({ testId, title, actions, children, floating }: { testId: string; title: string; actions?: ReactNode; children: ReactNode; floating?: ReactNode }) {
  // Sets the title of the window as well, so a page passes its title once for both places.
  useWindowTitle(`${translate('app_name')} | ${title}`);
  const Back = backIcon(LocaleSettings.textDirection);
  // `floating` sits beside the scrolling main and not in it, so it stays put while the content
  // moves; position: relative makes this box the anchor for its absolute position. minHeight: 0
  // lets main become smaller than its content, without which it would grow instead of scrolling.
  // The slot for the actions is at least as wide as the back button, 44, which keeps the title
  // centred when there are none.
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, position: 'relative' }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
        <div style={{ minWidth: 44, display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</main>
      {floating}
    </div>
  );
}

/**
 * flex: 1 takes the height left in the column, and minHeight keeps room for the ring where there
 * is little. The status role and the label tell screen readers what the ring shows to the eye.
 */
export function CenteredRing() {
  return (
    <div role="status" aria-label={translate('loading')} style={{ flex: 1, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
    </div>
  );
}

/** A white rounded section of a page. */
export function Section({ children, testId, danger = false }: { children: ReactNode; testId?: string; danger?: boolean }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 8, padding: 12, border: danger ? `1px solid ${ColorUtils.red.cssAt(0.3)}` : 'none', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {children}
    </section>
  );
}

/**
 * A given colour tints both the text and the icon. Without one they differ: black for the text and
 * the main text colour for the icon.
 */
export function SectionTitle({ icon, text, color }: { icon: ReactNode; text: string; color?: string }) {
  return (
    <h2 style={{ margin: 0, fontSize: 15, fontWeight: 600, display: 'flex', alignItems: 'center', gap: 8, color: color ?? ColorUtils.black.css }}>
      <span aria-hidden style={{ display: 'flex', color: color ?? ColorUtils.mainText.css }}>{icon}</span>
      {text}
    </h2>
  );
}

/** A full-width button of these pages; `tone` colours an outlined one. */
export function PageButton({ text, onTap, disabled = false, variant = 'filled', tone, icon, testId }: { text: string; onTap: () => void; disabled?: boolean; variant?: 'filled' | 'outlined'; tone?: string; icon?: ReactNode; testId?: string }) {
  // The fallbacks differ by part: without a tone, an outlined button has its border in the main
  // colour and its text in the main text colour. A tone given to a filled button becomes its
  // background.
  const color = tone ?? ColorUtils.mainColor.css;
  const filled = variant === 'filled';
  // When disabled, a filled button turns grey whatever its tone, while an outlined one keeps its
  // text colour and is faded with a grey border. The native disabled attribute is what stops the
  // taps; the styles just show it.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        minHeight: 46, width: '100%', borderRadius: 8, font: 'inherit', fontWeight: 600, cursor: disabled ? 'default' : 'pointer',
        display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8,
        background: filled ? (disabled ? ColorUtils.gray.cssAt(0.4) : color) : 'transparent',
        color: filled ? '#fff' : tone ?? ColorUtils.mainText.css,
        border: filled ? 'none' : `1px solid ${disabled ? ColorUtils.gray.cssAt(0.5) : color}`,
        opacity: disabled && !filled ? 0.6 : 1,
      }}
    >
      {icon}
      {text}
    </button>
  );
}
