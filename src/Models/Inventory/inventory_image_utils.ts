import { RequestsUtil } from '@/Http/requests_util';

export const InventoryImageUtils = {
  /** The address of a row's image: its own, else the fallback, against the server's base; none when both are blank. */
  resolve(url: string | null | undefined, options: { fallbackUrl?: string | null } = {}): string | null {
    const own = url?.trim() ?? '';
    const fallback = options.fallbackUrl?.trim() ?? '';
    const chosen = own !== '' ? own : fallback !== '' ? fallback : null;
    return RequestsUtil.resolveFileUrl(chosen) ?? null;
  },
};
