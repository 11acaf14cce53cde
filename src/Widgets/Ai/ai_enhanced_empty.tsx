import AddRounded from '@mui/icons-material/AddRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { KitIcons, type KitIcon } from '../kit_icons';
import { SoftButton } from '../buttons';

export interface AiEmptyStateProps {
  message: string;
  icon: KitIcon;
  actionLabel?: string;
  onAction?: () => void;
}

/** The assistant's look of an empty list: its icon in a circle, the message and a first action. */
export function AiEmptyState({ message, icon: Icon, actionLabel, onAction }: AiEmptyStateProps) {
  return (
    <div data-testid="ai-empty-state" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 20, textAlign: 'center' }}>
      <span style={{ width: 64, height: 64, borderRadius: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.bgColor.css }}>
        <Icon style={{ fontSize: 28, color: ColorUtils.gray.cssAt(0.5) }} />
      </span>
      <span style={{ marginTop: 15, fontSize: 16, fontWeight: 600, color: cssColor(ColorUtils.textBlack) }}>{message}</span>
      <span style={{ height: 15 }} />
      {actionLabel !== undefined && onAction !== undefined && (
        <button type="button" onClick={onAction} style={{ display: 'inline-flex', alignItems: 'center', gap: 5, minHeight: 44, padding: '10px 20px', border: 'none', borderRadius: 8, background: 'transparent', color: ColorUtils.mainText.css, font: 'inherit', cursor: 'pointer' }}>
          <AddRounded style={{ fontSize: 18 }} />
          <span style={{ fontSize: 14, fontWeight: 600 }}>{actionLabel}</span>
        </button>
      )}
    </div>
  );
}

export interface AiEnhancedEmptyProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  icon?: KitIcon;
  /** The assistant's look instead of the simple one. */
  aiStyle?: boolean;
}

/**
 * An empty list that leads somewhere: an icon, the title and, when given, one action; in the
 * simple look or, with `aiStyle`, in the assistant's.
 */
export function AiEnhancedEmpty({ title, actionLabel, onAction, icon: Icon = SearchOffOutlined, aiStyle = false }: AiEnhancedEmptyProps) {
  if (aiStyle) return <AiEmptyState message={title} icon={Icon} {...(actionLabel === undefined ? {} : { actionLabel })} {...(onAction === undefined ? {} : { onAction })} />;
  return (
    <div data-testid="ai-enhanced-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '24px 16px', textAlign: 'center' }}>
      <span style={{ width: 56, height: 56, borderRadius: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.1) }}>
        <Icon style={{ fontSize: 28, color: ColorUtils.mainText.css }} />
      </span>
      <span style={{ fontSize: 14, color: cssColor(ColorUtils.textGray) }}>{title}</span>
      {actionLabel !== undefined && onAction !== undefined && <SoftButton text={actionLabel} color={ColorUtils.mainColor.value} icon={KitIcons.add} onTap={onAction} />}
    </div>
  );
}

/** An empty group of cheques, whose action adds a cheque of the group's direction. */
AiEnhancedEmpty.cheques = function ChequesEmpty({ onAdd }: { onAdd: () => void }) {
  return <AiEnhancedEmpty aiStyle title={translate('no_cheques')} actionLabel={translate('cheques_add')} icon={CreditCardOutlined} onAction={onAdd} />;
};

/** An empty sale or purchase list, whose action opens a new invoice of the list's kind. */
AiEnhancedEmpty.invoices = function InvoicesEmpty({ isSale, onCreate }: { isSale: boolean; onCreate: () => void }) {
  return <AiEnhancedEmpty aiStyle title={translate(isSale ? 'no_sales' : 'no_purchases')} actionLabel={translate('create')} icon={ReceiptLongOutlined} onAction={onCreate} />;
};

/** An empty supplier list, whose action opens the supplier form. */
AiEnhancedEmpty.vendors = function VendorsEmpty({ onAdd }: { onAdd: () => void }) {
  return <AiEnhancedEmpty aiStyle title={translate('no_vendors')} actionLabel={translate('add')} icon={StorefrontOutlined} onAction={onAdd} />;
};
