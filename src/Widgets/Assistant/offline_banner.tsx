/*
 * Renders a warning bar with an icon and a translated line while `isOffline` is true and nothing
 * otherwise, sliding the bar in from above when it appears.
 */
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useEffect, useRef } from 'react';
import { translate } from '@/Utils/Localization/translation_service';
import { isDarkMode } from '@/Utils/Color/color_utils';

/** A bar under the app bar while the device reports no network; no space at all otherwise. */
export function OfflineBanner({ isOffline }: { isOffline: boolean }) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = bar.current;
    // The ref is null while nothing is rendered, and some DOM implementations, such as jsdom, lack
    // `animate`; the bar then appears without motion.
    if (!isOffline || !element || typeof element.animate !== 'function') return;
    element.animate([{ opacity: 0, transform: 'translateY(-100%)' }, { opacity: 1, transform: 'none' }], { duration: 200, easing: 'ease-out' });
  }, [isOffline]);
  // This return must stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (!isOffline) return null;
  const dark = isDarkMode();
  return (
    <div ref={bar} role="status" data-testid="offline-banner" style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '8px 12px', background: dark ? '#3a2a12' : '#FFF3E0', borderBottom: `1px solid ${dark ? '#FFB74D' : '#FB8C00'}`, color: dark ? '#FFCC80' : '#A84300', fontSize: 13, fontWeight: 600 }}>
      <WifiOffRounded aria-hidden style={{ fontSize: 18 }} />
      {translate('assistant_list_offline')}
    </div>
  );
}
