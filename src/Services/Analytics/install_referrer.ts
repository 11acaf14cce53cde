import { isSecretKey } from '@/Utils/secrets';

/** The platform answered with an error: it has no referrer to give. */
export class InstallReferrerPlatformError extends Error {
  override readonly name = 'InstallReferrerPlatformError';
}

/** No native side answers the channel on this platform. */
export class InstallReferrerUnavailableError extends Error {
  override readonly name = 'InstallReferrerUnavailableError';
}

/** Where the raw install referrer (a URL query string) comes from. */
export interface InstallReferrerSource {
  /** The referrer text or null; throws `InstallReferrerPlatformError` or `InstallReferrerUnavailableError`. */
  getInstallReferrer(): Promise<string | null>;
}

/** The launch address's query, kept as the page loaded it: the router may rewrite the address later. */
const launchSearch = typeof location === 'undefined' ? '' : location.search;

/**
 * In the browser the landing page hands its parameters over in the launch address, as it was when
 * the page loaded. Parameters that carry a secret (an invite token, a code) are left out, since the
 * referrer text is stored and sent with a registration.
 */
export class BrowserInstallReferrer implements InstallReferrerSource {
  private readonly launchQuery: string;

  constructor(search: string = launchSearch) {
    this.launchQuery = search.startsWith('?') ? search.slice(1) : search;
  }

  async getInstallReferrer(): Promise<string | null> {
    const kept = this.launchQuery.split('&').filter((pair) => {
      if (pair === '') return false;
      const rawName = pair.split('=', 1)[0] ?? '';
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replaceAll('+', ' '));
      } catch {
        // An undecodable name is kept as written; the referrer parser decides what it means.
      }
      return name !== 'invite' && !isSecretKey(name);
    });
    return kept.length === 0 ? null : kept.join('&');
  }
}
