/*
 * Fills the screen with a warning icon, two translated lines and, in small faint text, the type of
 * the thrown value, so the error's own message does not appear on it.
 */
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import { translate } from '@/Utils/Localization/translation_service';

function typeNameOf(error: unknown): string {
  // A thrown value need not be an Error. An Error with an empty name falls back to its
  // constructor's name and then to 'Error'. Other values give their typeof: a thrown string shows
  // 'string', null shows 'object'.
  if (error instanceof Error) return error.name || error.constructor.name || 'Error';
  return typeof error;
}

/** Shown instead of the app when running its root view failed. */
export function FallbackApp({ error }: { error: unknown }) {
  return (
    <div style={{ minHeight: '100vh', background: '#3F51B5', display: 'grid', placeItems: 'center', padding: 20, boxSizing: 'border-box', fontFamily: 'YekanBakh, sans-serif' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <WarningRoundedIcon style={{ fontSize: 64, color: '#FFFFFF' }} />
        <p dir="rtl" style={{ margin: '15px 0 0', color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>
          {translate('widget_fallback_start_failed')}
        </p>
        <p dir="rtl" style={{ margin: '10px 0 0', color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 }}>
          {translate('widget_fallback_reopen')}
        </p>
        <p dir="ltr" data-testid="fallback-error-type" style={{ margin: '15px 0 0', color: 'rgba(255, 255, 255, 0.38)', fontSize: 11 }}>
          {typeNameOf(error)}
        </p>
      </div>
    </div>
  );
}
