import Button from '@mui/material/Button';
import { useEffect, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import type { HrTone } from '@/Models/Hr/hr_value_sets';
import { InvoiceEntryUnitLoader } from '@/Models/Invoice/invoice_entry_unit';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { ManagementFrame } from '@/Views/Inventory/management_frame';
import { defaultHrPageLinks, type HrPageLinks } from '@/Controllers/Hr/hr_page_links';

/** The staff pages' overlay and toasts. */
export function hrPageLinks(): HrPageLinks {
  return defaultHrPageLinks({ showBusy: (text) => (text === undefined ? LoadingOverlay.show() : LoadingOverlay.show(text)), dismissBusy: () => LoadingOverlay.dismiss() });
}

/** A tone's colour as text on the cards: the nearest shade that reads on the card in either theme. */
export function toneColor(tone: HrTone): string {
  if (tone === 'main') return ColorUtils.mainText.css;
  return cssColor(readableShade(tone === 'grey' ? ColorUtils.gray : ColorUtils[tone], ColorUtils.cardColor.value));
}

export function Pill({ text, tone, testId }: { text: string; tone: HrTone; testId?: string }) {
  const color = toneColor(tone);
  return (
    <span data-testid={testId} style={{ color, border: `1px solid ${color}`, borderRadius: 12, padding: '2px 10px', fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

export function Stat({ label, value, highlight = false, testId }: { label: string; value: string; highlight?: boolean; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '6px 0', alignItems: 'baseline' }}>
      <span style={{ color: ColorUtils.black.cssAt(0.7), fontSize: 13 }}>{label}</span>
      <span data-testid={testId} dir="ltr" style={{ fontWeight: highlight ? 700 : 500, fontSize: highlight ? 16 : 14, color: highlight ? ColorUtils.mainText.css : ColorUtils.black.css }}>
        {value}
      </span>
    </div>
  );
}

export function Card({ children, testId, onTap }: { children: ReactNode; testId?: string; onTap?: () => void }) {
  const style = { background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 10, padding: 14, margin: '8px 12px', display: 'block', width: 'calc(100% - 24px)', boxSizing: 'border-box' as const, textAlign: 'start' as const, border: 'none', font: 'inherit' };
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {children}
    </button>
  ) : (
    <section data-testid={testId} style={style}>
      {children}
    </section>
  );
}

export function ActionButton({ text, onTap, tone = 'main', testId, disabled = false, variant = 'contained' }: { text: string; onTap: () => void; tone?: HrTone; testId: string; disabled?: boolean; variant?: 'contained' | 'outlined' }) {
  const color = tone === 'main' ? ColorUtils.mainColor.css : toneColor(tone);
  return (
    <Button
      data-testid={testId}
      variant={variant}
      disabled={disabled}
      onClick={onTap}
      disableElevation
      sx={{ flex: 1, minHeight: 46, fontFamily: 'inherit', fontWeight: 700, ...(variant === 'contained' ? { background: color, color: '#fff', '&:hover': { background: color } } : { color: ColorUtils.black.css, borderColor: color }) }}
    >
      {text}
    </Button>
  );
}

/** A labelled field of a staff form; the error under it in red. */
export function Field({ label, value, onChange, testId, error, numeric = false, hint }: { label: string; value: string; onChange: (text: string) => void; testId: string; error?: string | undefined; numeric?: boolean; hint?: string }) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, margin: '8px 0', color: ColorUtils.black.css, fontSize: 13 }}>
      {label}
      <input
        data-testid={testId}
        value={value}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : 'text'}
        dir={numeric ? 'ltr' : LocaleSettings.textDirection}
        onChange={(event) => onChange(event.target.value)}
        aria-invalid={error !== undefined}
        style={{ boxSizing: 'border-box', minHeight: 44, borderRadius: 8, border: `1px solid ${error === undefined ? ColorUtils.gray.css : ColorUtils.red.css}`, padding: '0 10px', font: 'inherit', fontSize: 15, background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}
      />
      {error !== undefined && (
        <span role="alert" data-testid={`${testId}-error`} style={{ color: ColorUtils.red.css, fontSize: 12 }}>
          {error}
        </span>
      )}
    </label>
  );
}

/** A staff page: title, back, body and the bottom bar. The system back leaves it. */
export function HrFrame({ testId, title, bottom, children }: { testId: string; title: string; bottom?: ReactNode; children: ReactNode }) {
  // The amounts read in the store's entry unit, which a start straight onto a staff page has not read yet.
  useEffect(() => {
    if (Kivo.isRegistered(InvoiceEntryUnitLoader)) void Kivo.find(InvoiceEntryUnitLoader).ensureLoaded();
  }, []);
  return (
    <ManagementFrame testId={testId} windowTitle={title} title={title} refuseSystemBack={false} bottom={bottom ?? null}>
      <div data-testid="hr-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>{children}</div>
    </ManagementFrame>
  );
}

/** A staff card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 120;

/**
 * The cards of a long staff list in the page's scroll box, only those near the window drawn. Each card
 * keeps its own margins, and the next card sits 8 below it as in a plain column, where they collapse.
 */
export function HrRows({ testId, count, render }: { testId: string; count: number; render: (index: number) => ReactNode }) {
  return (
    <div style={{ paddingBottom: 8 }}>
      <VirtualRows testId={testId} scrollAncestor='[data-testid="hr-scroll"]' count={count} columns={1} estimate={CARD_HEIGHT_ESTIMATE} fixed={false} gap={0} render={(index) => <div style={{ marginBottom: -8 }}>{render(index)}</div>} />
    </div>
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32, color: ColorUtils.black.css, textAlign: 'center' }}>{children}</div>;
}
