import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { KitIcons, type KitIcon } from '../kit_icons';
import { SoftButton } from '../buttons';

export interface AiEnhancedEmptyProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  icon?: KitIcon;
}

/**
 * An empty list that leads somewhere: an icon, the title and, when given, one action. This is the
 * simple look, without the assistant's suggestions.
 */
export function AiEnhancedEmpty({ title, actionLabel, onAction, icon: Icon = SearchOffOutlined }: AiEnhancedEmptyProps) {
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
  return <AiEnhancedEmpty title={translate('no_cheques')} actionLabel={translate('cheques_add')} icon={ReceiptLongOutlined} onAction={onAdd} />;
};
