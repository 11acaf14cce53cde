export const AppPlatform = ['bazaar', 'myket', 'google', 'direct'] as const;
export type AppPlatform = (typeof AppPlatform)[number];

export type AppRegion = 'iran' | 'international';

function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function platformOf(flavour: string): AppPlatform {
  const lower = flavour.toLowerCase();
  return (AppPlatform as readonly string[]).includes(lower) ? (lower as AppPlatform) : 'google';
}

export function regionOf(platform: AppPlatform, regionText: string): AppRegion {
  if (platform === 'bazaar' || platform === 'myket') return 'iran';
  const lower = regionText.toLowerCase();
  return lower === 'international' || lower === 'intl' || lower === 'en' ? 'international' : 'iran';
}

const storeUrlSettings: Record<AppPlatform, [string, string]> = {
  bazaar: ['VITE_STORE_URL_BAZAAR', 'https://cafebazaar.ir/app/com.zentrova.merxora'],
  myket: ['VITE_STORE_URL_MYKET', 'https://myket.ir/app/com.zentrova.merxora'],
  google: ['VITE_STORE_URL_GOOGLE', 'https://play.google.com/store/apps/details?id=com.zentrova.merxora'],
  direct: ['VITE_STORE_URL_DIRECT', 'https://merxora.ir/download'],
};

/** The web app's address of each region when the build names none; the build's image sources follow it. */
export const WEB_APP_URL_DEFAULTS: Readonly<Record<AppRegion, string>> = { iran: 'https://app.merxora.ir', international: 'https://app.merxora.com' };

/** The distribution flavour and region fixed at build time (VITE_APP_FLAVOR, VITE_APP_REGION). */
export const PlatformConfig = {
  get current(): AppPlatform {
    return platformOf(setting('VITE_APP_FLAVOR', 'direct'));
  },
  get region(): AppRegion {
    return regionOf(PlatformConfig.current, setting('VITE_APP_REGION', 'iran'));
  },
  get defaultCountryCode(): string {
    return PlatformConfig.region === 'international' ? 'US' : 'IR';
  },
  get storeUrl(): string {
    const [name, fallback] = storeUrlSettings[PlatformConfig.current];
    return setting(name, fallback);
  },
  /** The app's own download page, whatever the build's store. */
  get directDownloadUrl(): string {
    const [name, fallback] = storeUrlSettings.direct;
    return setting(name, fallback);
  },
  /** The host of the assistant's event streams; empty: the API base serves them. */
  get assistantStreamUrl(): string {
    return setting('VITE_ASSISTANT_STREAM_URL', '');
  },
  /** The platform's domain under which each store's website has its own label (VITE_STORE_SITES_DOMAIN). */
  get storeSitesDomain(): string {
    return setting('VITE_STORE_SITES_DOMAIN', PlatformConfig.region === 'international' ? 'sites.merxora.com' : 'sites.merxora.ir');
  },
  get webAppUrl(): string {
    return PlatformConfig.region === 'international'
      ? setting('VITE_WEB_APP_URL_INTERNATIONAL', WEB_APP_URL_DEFAULTS.international)
      : setting('VITE_WEB_APP_URL_IRAN', WEB_APP_URL_DEFAULTS.iran);
  },
  get appBaseUrl(): string {
    return PlatformConfig.region === 'international'
      ? setting('VITE_APP_BASE_URL_INTERNATIONAL', 'https://merxora.com')
      : setting('VITE_APP_BASE_URL_IRAN', 'https://merxora.ir');
  },
};
