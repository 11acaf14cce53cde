import { KivoConnect } from '../Http/kivo_connect';
import { isPdfBytes } from '@/Models/Printing/pdf_bytes';

const SIGNED_PDF_TIMEOUT_MS = 45_000;

/**
 * The PDF behind a signed link. The link may point at another host (file storage), so it is fetched
 * by a bare connector: neither the sign-in token nor the store header goes with it.
 */
export async function downloadSignedPdf(url: string, connect: Pick<KivoConnect, 'request'> = new KivoConnect()): Promise<Uint8Array> {
  const answer = await connect.request('GET', url, { timeoutMs: SIGNED_PDF_TIMEOUT_MS, responseType: 'bytes' });
  const ok = answer.statusCode !== undefined && answer.statusCode >= 200 && answer.statusCode < 300;
  if (!ok || !isPdfBytes(answer.bytes)) throw new Error('The signed invoice PDF was empty or invalid');
  return answer.bytes;
}
