import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Stands in for a screen whose code could not be fetched: the device does not hold it yet (the app's
 * worker copies the build after the first visit) and there is no network. The rest of the app goes on;
 * the next opening fetches the code again.
 */
export function PartNeedsNetwork() {
  return (
    <div
      data-testid="screen-needs-network"
      role="alert"
      dir={LocaleSettings.textDirection}
      style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, padding: 28, textAlign: 'center', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}
    >
      <CloudOffOutlined style={{ fontSize: 56, color: ColorUtils.gray.css }} />
      <b style={{ fontSize: 18 }}>{translate('offline_part_missing_title')}</b>
      <span style={{ fontSize: 14, lineHeight: 1.8, color: ColorUtils.gray.css }}>{translate('offline_part_missing_text')}</span>
      <button
        type="button"
        onClick={() => Kivo.back()}
        style={{ minHeight: 44, minWidth: 120, border: 'none', borderRadius: 8, padding: '10px 24px', font: 'inherit', fontWeight: 700, cursor: 'pointer', background: ColorUtils.mainColor.css, color: '#fff' }}
      >
        {translate('offline_part_missing_back')}
      </button>
    </div>
  );
}
