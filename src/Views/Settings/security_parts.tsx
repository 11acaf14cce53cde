/*
 * Supplies the building blocks the settings pages are put together from: cards, rows, warnings, a
 * loading ring and a dialog frame. Colours are given as tones and turned into CSS by toneColor, so
 * callers pass a meaning and not a colour value. The navigation card wraps the option row, which
 * in turn wraps the icon box, so a change to the inner ones shows in the outer ones. The parts
 * keep no data of their own; the one piece of state is the flag with which the closing hook tracks
 * whether its view is still mounted.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ProgressRing } from '@/Widgets/progress_ring';
import { screenWidth } from '@/Widgets/screen_metrics';
import { toneColor, type Tone } from './backup_parts';

/**
 * An icon has to accept nothing more than a style, through which these parts set its size and
 * colour.
 */
export type SvgIcon = ComponentType<{ style?: React.CSSProperties }>;

/** A tinted box holding an icon in its tone. */
export function IconBox({ icon: Icon, tone, size = 22 }: { icon: SvgIcon; tone: Tone; size?: number }) {
  // The box is 18 pixels larger than its icon, so the default size of 22 gives a 40 pixel square.
  // The background is the same colour mixed down to 14 percent, which keeps box and icon matched
  // in whichever tone is passed.
  const color = toneColor(tone);
  return (
    <span aria-hidden style={{ flex: 'none', width: size + 18, height: size + 18, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${color} 14%, transparent)` }}>
      <Icon style={{ fontSize: size, color }} />
    </span>
  );
}

export function SectionTitle({ text, icon: Icon }: { text: string; icon?: SvgIcon }) {
  return (
    <h2 style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '18px 16px 6px', fontSize: 14, fontWeight: 700, color: ColorUtils.black.cssAt(0.8) }}>
      {Icon && <Icon style={{ fontSize: 18 }} />}
      {text}
    </h2>
  );
}

export function SettingsCard({ children, testId, border }: { children: ReactNode; testId?: string; border?: string }) {
  // Without a border colour the line is transparent, not absent, so a card takes the same space
  // with or without one.
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 12, padding: 12, margin: '8px 12px', border: `1px solid ${border ?? 'transparent'}` }}>
      {children}
    </section>
  );
}

/** A row of a card: icon box, title over subtitle, and an end control. */
export function OptionRow({ icon, tone, title, subtitle, end }: { icon: SvgIcon; tone: Tone; title: string; subtitle?: ReactNode; end?: ReactNode }) {
  // The zero minimum width lets the text column shrink and wrap inside the flex row; otherwise a
  // long title could push the end control out of the card.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
      <IconBox icon={icon} tone={tone} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 600, fontSize: 14 }}>{title}</span>
        {subtitle !== undefined && <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{subtitle}</span>}
      </span>
      {end}
    </div>
  );
}

/** A card that opens another page as a whole. */
export function NavigationCard({ icon, tone, title, subtitle, onTap, testId, border }: { icon: SvgIcon; tone: Tone; title: string; subtitle?: ReactNode; onTap: () => void; testId: string; border?: string }) {
  // Points towards the end of the reading direction: left in right-to-left languages, right in the
  // others. It is worked out at render, so it follows the direction in force then.
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'block', width: 'calc(100% - 24px)', margin: '8px 12px', borderRadius: '12px', textAlign: 'start', fontFamily: 'inherit' }} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, padding: 12, border: `1px solid ${border ?? 'transparent'}`, boxSizing: 'border-box' }}>
      <OptionRow icon={icon} tone={tone} title={title} {...(subtitle !== undefined ? { subtitle } : {})} end={<Arrow style={{ color: ColorUtils.black.cssAt(0.5) }} />} />
    </ButtonBase>
  );
}

/** A tinted warning box with an icon, a title and a message. */
export function WarningCard({ icon: Icon, tone, title, message, testId }: { icon: SvgIcon; tone: Tone; title: string; message: string; testId: string }) {
  const color = toneColor(tone);
  // The alert role has screen readers announce the card when it appears. The tint is mixed with
  // the card colour and not with transparency, so the page behind does not show through.
  return (
    <div data-testid={testId} role="alert" style={{ display: 'flex', gap: 10, alignItems: 'flex-start', margin: '8px 12px', padding: 12, borderRadius: 12, background: `color-mix(in srgb, ${color} 12%, ${ColorUtils.cardColor.css})`, border: `1px solid ${color}` }}>
      <Icon style={{ color, fontSize: 24 }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 700 }}>{title}</span>
        <span style={{ fontSize: 13, color: ColorUtils.black.css }}>{message}</span>
      </span>
    </div>
  );
}

export function CenteredRing() {
  return (
    <div role="progressbar" aria-label={translate('loading')} style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
    </div>
  );
}

/** Text written left to right inside a right-to-left line (an address, a key). */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/**
 * Closes the dialog this hook's view is in, and only that one: after an await the dialog may be gone
 * already (a back press, a barrier tap), and a bare back would then close the page beneath it.
 */
export function useOwnDialogClose(): () => void {
  // A ref and not state: a close function kept across an await belongs to an older render, and
  // through the ref it still reads the present value.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because the cleanup may have run before: React's strict mode mounts,
    // unmounts and mounts effects in development, and the flag would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return () => {
    // Both tests are needed: the flag says that this view is still mounted, the second that a
    // dialog is open for the back step to close.
    if (open.current && Kivo.isDialogOpen === true) Kivo.back();
  };
}

/**
 * The testId also serves as the React key of the button, so it must be unique among the actions of
 * one dialog. A busy action is disabled as well and shows a ring in place of its text.
 */
export interface DialogAction {
  text: string;
  testId: string;
  tone: Tone;
  onTap: () => void;
  busy?: boolean;
  disabled?: boolean;
}

/** A dialog of the settings pages: a title, its content and its actions. */
export function SettingsDialog({ title, children, actions, testId }: { title: ReactNode; children: ReactNode; actions: readonly DialogAction[]; testId: string }) {
  const titleId = usePopupTitleId();
  // Leaves 20 pixels on either side of a narrow screen and stops growing at 420: a width of 360
  // gives 320, a width of 1000 gives 420. Padding is counted inside that width.
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ width: Math.min(screenWidth() - 40, 420), boxSizing: 'border-box', padding: 20, background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: 10 }}>
      <h2 id={titleId} style={{ margin: '0 0 10px', fontSize: 16, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 6 }}>{title}</h2>
      <div style={{ fontSize: 14, lineHeight: 1.7 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {actions.map((action) => (
          <Button key={action.testId} data-testid={action.testId} disabled={action.disabled === true || action.busy === true} onClick={action.onTap} sx={{ minHeight: 44, minWidth: 64, fontFamily: 'inherit', fontWeight: 700, color: toneColor(action.tone) }}>
            {action.busy === true ? <ProgressRing side={18} stroke={2} color={toneColor(action.tone)} /> : action.text}
          </Button>
        ))}
      </div>
    </div>
  );
}
