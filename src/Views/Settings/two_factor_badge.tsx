import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import GppGoodOutlined from '@mui/icons-material/GppGoodOutlined';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import { translate } from '@/Utils/Localization/translation_service';
import { toneColor } from './backup_parts';

/** The icons of two-factor sign-in on and off, shared by the security page's score and its card. */
export const TwoFactorOnIcon = GppGoodOutlined;
export const TwoFactorOffIcon = GppMaybeOutlined;

/** "Enabled" in green or "disabled" in orange, in a pill. */
export function TwoFactorBadge({ enabled }: { enabled: boolean }) {
  const color = toneColor(enabled ? 'green' : 'orange');
  const Icon = enabled ? CheckCircleOutline : ErrorOutline;
  return (
    <span data-testid="settings-2fa-badge" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 20, border: `1px solid ${color}`, background: `color-mix(in srgb, ${color} 10%, transparent)`, color, fontSize: 11, fontWeight: 500 }}>
      <Icon style={{ fontSize: 14 }} />
      {translate(enabled ? 'settings_enabled' : 'settings_disabled')}
    </span>
  );
}
