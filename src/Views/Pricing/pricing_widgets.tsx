import Add from '@mui/icons-material/Add';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { PricingEngineController } from '@/Controllers/Pricing/pricing_engine_controller';
import type { PriceFormula, PricingTone, VariableSourceMember } from '@/Models/Pricing/pricing_engine_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { readableOnCard, tintOnCard, toneColor } from '@/Widgets/Trade/trade_frame';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { SnackBarTypes } from '@/Widgets/Toast/snack_bar_types';
import { ViewUtils } from '@/Widgets/view_utils';

/** A label in a colour on a tint of it, in a shade that reads at 4.5:1 in either theme. */
export function ToneBadge({ tone, text, testId, small = false }: { tone: PricingTone; text: string; testId?: string; small?: boolean }) {
  const tint = tintOnCard(toneColor(tone), 0.15);
  return (
    <span data-testid={testId} style={{ flex: 'none', fontSize: small ? 11 : 12, fontWeight: 600, padding: small ? '2px 6px' : '3px 8px', borderRadius: 8, background: tint.background, color: tint.text, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/** An icon on a square tint of its colour. */
export function ToneSquare({ tone, icon: Icon, side = 40 }: { tone: PricingTone; icon: ComponentType<{ style?: CSSProperties }>; side?: number }) {
  const tint = tintOnCard(toneColor(tone), 0.15);
  return (
    <span aria-hidden="true" style={{ width: side, height: side, flex: 'none', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint.background, color: tint.text }}>
      <Icon style={{ fontSize: side * 0.55 }} />
    </span>
  );
}

/** Text in a member's colour on a card. */
export const toneText = (tone: PricingTone): string => readableOnCard(toneColor(tone));

/** A variable's placeholder as formulas write it, kept left to right inside Persian text. */
export function CodeText({ code, style }: { code: string; style?: CSSProperties }) {
  return (
    <bdi dir="ltr" style={{ fontFamily: 'monospace', color: ColorUtils.mainText.css, ...style }}>
      {`{${code}}`}
    </bdi>
  );
}

/** A small action with its icon and label, 44 px high. */
export function CardAction({ label, icon: Icon, color, testId, onTap }: { label: string; icon: ComponentType<{ style?: CSSProperties }>; color: string; testId: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{ minHeight: 44, minWidth: 44, padding: '0 8px', borderRadius: '8px', gap: '4px', fontFamily: 'inherit', fontSize: 12, fontWeight: 600 }}
      style={{ color }}
    >
      <Icon style={{ fontSize: 18 }} />
      {label}
    </ButtonBase>
  );
}

/** The big centred state of an empty list: an icon, a title, a line and one action. */
export function EmptyState({ icon: Icon, title, text, action, testId }: { icon: ComponentType<{ style?: CSSProperties }>; title: string; text: string; action: ReactNode; testId: string }) {
  const grey = cssColor(ColorUtils.textGray);
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24, textAlign: 'center' }}>
      <Icon style={{ fontSize: 72, color: grey }} />
      <strong style={{ fontSize: 17 }}>{title}</strong>
      <span style={{ fontSize: 13, color: grey }}>{text}</span>
      {action}
    </div>
  );
}

export type Icon = ComponentType<{ style?: CSSProperties }>;

const SOURCE_ICONS: Readonly<Record<string, Icon>> = { MANUAL: EditOutlined, FEED: Refresh, CONSTANT: LockOutlined, CALCULATED: CalculateOutlined };
export const sourceIcon = (source: VariableSourceMember): Icon => SOURCE_ICONS[source.code] ?? EditOutlined;


/** A refusal or a missing input, titled "error". */
export const showPricingError = (message: string) => void ViewUtils.showErrorDialog(message, { title: translate('error'), type: SnackBarTypes.custom });

/** Asks before a delete; true when the formula was deleted, a refusal told by the controller. */
export async function confirmAndDeleteFormula(controller: PricingEngineController, formula: PriceFormula): Promise<boolean> {
  const confirmed = await showConfirmDialog(translate('pricing_delete_formula_confirm'), translate('pricing_delete_formula'), { confirmText: translate('delete'), cancelText: translate('cancel'), danger: true });
  if (!confirmed) return false;
  return controller.deleteFormula(formula.id);
}


/** An empty list's way to add its first record. */
export function CreateFirstButton({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ minHeight: 44, padding: '0 16px', borderRadius: '10px', gap: '6px', fontFamily: 'inherit', fontWeight: 600 }} style={{ background: ColorUtils.mainColor.css, color: '#fff' }}>
      <Add />
      {text}
    </ButtonBase>
  );
}
