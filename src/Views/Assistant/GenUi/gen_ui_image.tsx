import { useState, type CSSProperties, type ReactNode } from 'react';
import { apiBaseUrl } from '@/Http/api_config';
import { textOf } from '@/Utils/Json/json_reading';

function originOf(address: string, base?: string): string | undefined {
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A picture address a tree may load: http(s) on the app's own origin or the store server's, the
 * hosts the page's content policy allows. Any other host would be refused by the policy (and tell
 * it who looked), so it shows the placeholder instead.
 */
export function loadableImageUrl(raw: unknown, pageOrigin: string = globalThis.location?.origin ?? ''): string | undefined {
  const text = textOf(raw).trim();
  if (text === '') return undefined;
  const origin = originOf(text);
  if (origin === undefined) return undefined;
  const allowed = [pageOrigin, originOf(apiBaseUrl())].filter((entry): entry is string => entry !== undefined && entry !== '');
  return allowed.includes(origin) ? new URL(text).href : undefined;
}

/** A network picture, or the fallback when the address is not allowed or the load fails. */
export function NetworkImage({ url, style, fallback, alt = '' }: { url: unknown; style: CSSProperties; fallback: ReactNode; alt?: string }) {
  const address = loadableImageUrl(url);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (address === undefined || failed === address) return <>{fallback}</>;
  return <img src={address} alt={alt} referrerPolicy="no-referrer" loading="lazy" onError={() => setFailed(address)} style={{ objectFit: 'cover', display: 'block', ...style }} />;
}
