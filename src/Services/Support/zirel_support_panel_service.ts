import { apiBaseUrl } from '@/Http/api_config';
import { AppVersionHeaders } from '@/Http/app_version_headers';
import type { FetchLike } from '@/Http/kivo_connect';
import { translate } from '@/Utils/Localization/translation_service';
import { StorageUtils } from '@/Utils/Storage/storage_utils';

export const SUPPORT_PANEL_TIMEOUT_MS = 12_000;
/** The parent the panel is told it runs in. */
export const SUPPORT_PANEL_PARENT = 'app://merxora';

/** A panel address refused, or a panel that cannot be reached, with the text to show. */
export class ZirelSupportPanelException extends Error {
  constructor(
    message: string,
    readonly requiresPhoneVerification = false,
  ) {
    super(message);
    this.name = 'ZirelSupportPanelException';
  }
}

/** The chat service's addresses and the app's public key there: build settings, none built in. */
export interface SupportPanelSettings {
  panelOrigin: string;
  apiOrigin: string;
  publicKey: string;
}

function setting(name: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function supportPanelSettings(): SupportPanelSettings {
  return { panelOrigin: setting('VITE_SUPPORT_PANEL_ORIGIN'), apiOrigin: setting('VITE_SUPPORT_API_ORIGIN'), publicKey: setting('VITE_SUPPORT_PUBLIC_KEY') };
}

const PUBLIC_KEY = /^[A-Za-z0-9]{3}[A-Za-z0-9_]{24}$/;
const PHONE = /^\+[1-9][0-9]{7,14}$/;
const HASH = /^[0-9a-f]{64}$/;

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The origin of an https address with a host and neither user information nor a fragment; with
 * `requireOriginOnly`, also nothing after the origin but "/".
 */
export function canonicalOrigin(address: URL | string | undefined, { requireOriginOnly = false } = {}): string | undefined {
  const url = typeof address === 'string' ? parse(address) : address;
  if (!url || url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '' || url.hash !== '') return undefined;
  // "https://host/#" parses to an empty hash; the text still held a fragment.
  if (url.href.includes('#')) return undefined;
  if (requireOriginOnly && ((url.pathname !== '' && url.pathname !== '/') || url.search !== '')) return undefined;
  return url.origin;
}

/** The settings' origins as they are compared, or none when a setting is not a bare https origin. */
function allowedOrigin(setting: string): string | undefined {
  return setting === '' ? undefined : canonicalOrigin(setting, { requireOriginOnly: true });
}

export type PanelAddressCheck = { kind: 'signed'; url: URL } | { kind: 'public' } | { kind: 'refused' };

/** Whether a signed panel address from the store server may be loaded, as the chat service signs one. */
export function checkPanelAddress(address: string | undefined, settings: SupportPanelSettings): PanelAddressCheck {
  const url = address === undefined ? undefined : parse(address);
  const panelOrigin = allowedOrigin(settings.panelOrigin);
  const apiOrigin = allowedOrigin(settings.apiOrigin);
  if (!url || panelOrigin === undefined || apiOrigin === undefined || canonicalOrigin(url) !== panelOrigin) return { kind: 'refused' };
  const query = url.searchParams;
  const names = new Set([...query.keys()]);
  if (url.pathname === '/chat' && names.size === 1 && query.get('key') === settings.publicKey) return { kind: 'public' };
  const api = query.get('api');
  const ok =
    api !== null &&
    canonicalOrigin(api, { requireOriginOnly: true }) === apiOrigin &&
    url.pathname === '/panel.html' &&
    query.get('mode') === 'full' &&
    query.get('parent') === SUPPORT_PANEL_PARENT &&
    query.get('key') === settings.publicKey &&
    (query.get('uid') ?? '') !== '' &&
    PHONE.test(query.get('uphone') ?? '') &&
    HASH.test(query.get('uh') ?? '');
  return ok ? { kind: 'signed', url } : { kind: 'refused' };
}

/**
 * The address of the support panel: the signed one the store server gives for the signed-in
 * account, checked field by field, or the public one. The signed address carries the user's id
 * and phone: it is loaded, never logged.
 */
export class ZirelSupportPanelService {
  constructor(
    private readonly settings: SupportPanelSettings = supportPanelSettings(),
    private readonly transport: FetchLike = (input, init) => globalThis.fetch(input, init),
    private readonly readToken: () => Promise<string | null | undefined> = () => StorageUtils.auth(),
    private readonly timeoutMs = SUPPORT_PANEL_TIMEOUT_MS,
  ) {}

  publicPanelUri(): URL {
    const origin = allowedOrigin(this.settings.panelOrigin);
    const api = allowedOrigin(this.settings.apiOrigin);
    if (origin === undefined || api === undefined || !PUBLIC_KEY.test(this.settings.publicKey)) throw new ZirelSupportPanelException(translate('zirel_support_connection_error'));
    const url = new URL('/panel.html', origin);
    url.searchParams.set('key', this.settings.publicKey);
    url.searchParams.set('api', api);
    url.searchParams.set('parent', SUPPORT_PANEL_PARENT);
    url.searchParams.set('mode', 'full');
    return url;
  }

  async fetchPanelUri(useCurrentAccount: boolean): Promise<URL> {
    if (!useCurrentAccount) return this.publicPanelUri();
    let token: string | null | undefined;
    try {
      token = await this.readToken();
    } catch {
      token = undefined;
    }
    if (!token) throw new ZirelSupportPanelException(translate('zirel_support_auth_required'));

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let status: number;
    let text: string;
    try {
      const response = await this.transport(`${apiBaseUrl()}/support/zirel/panel`, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', ...AppVersionHeaders.of() },
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      if (controller.signal.aborted) throw new ZirelSupportPanelException(translate('zirel_support_connection_error'));
      throw error;
    } finally {
      clearTimeout(timer);
    }

    if (status === 400 || status === 403) throw new ZirelSupportPanelException(translate('phone_verification_required'), true);
    if (status === 401) throw new ZirelSupportPanelException(translate('zirel_support_session_expired'));
    if (status === 503) return this.publicPanelUri();
    if (status < 200 || status > 299) throw new ZirelSupportPanelException(translate('zirel_support_connection_error'));

    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new ZirelSupportPanelException(translate('zirel_support_invalid_response'));
    }
    const address = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)['panel_url'] : undefined;
    const checked = checkPanelAddress(typeof address === 'string' ? address : undefined, this.settings);
    if (checked.kind === 'public') return this.publicPanelUri();
    if (checked.kind === 'signed') return checked.url;
    throw new ZirelSupportPanelException(translate('zirel_support_incomplete_secure_response'));
  }
}
