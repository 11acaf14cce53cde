import { AppVersionHeaders } from './app_version_headers';

/** The bytes of a file, or the status it was refused with (0 when no answer came in time). */
export type FileDownload = { readonly ok: true; readonly bytes: Uint8Array; readonly contentType: string } | { readonly ok: false; readonly httpStatus: number };

export interface DownloadOptions {
  /** The longest wait, as the request road's; 20 seconds by default. */
  timeoutMs?: number;
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

/**
 * A plain GET of a file the store server keeps (a barcode image): the app's version headers and no
 * token, as the files are served to anyone with their address. Never throws.
 */
export async function downloadFile(url: string, { timeoutMs = 20_000, fetch: send = (input, init) => globalThis.fetch(input, init) }: DownloadOptions = {}): Promise<FileDownload> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await send(url, { method: 'GET', headers: AppVersionHeaders.of(), signal: abort.signal, credentials: 'omit' });
    if (response.status !== 200) return { ok: false, httpStatus: response.status };
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { ok: true, bytes, contentType: response.headers.get('content-type') ?? '' };
  } catch {
    return { ok: false, httpStatus: 0 };
  } finally {
    clearTimeout(timer);
  }
}
