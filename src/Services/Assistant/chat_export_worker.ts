/// <reference lib="webworker" />
import boldUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';
import regularUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';
import type { WorkerFileAnswer } from '@/Services/Export/worker_file';
import { writeChatPdf, type ChatPdfInput } from './chat_export_pdf';

type ChatPdfAnswer = WorkerFileAnswer<Uint8Array>;

async function bytesOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch resolves even for a status such as 404, so without this check an error page's bytes
  // would go to the font parser.
  if (!response.ok) throw new Error(`the asset ${url} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

async function write(input: ChatPdfInput): Promise<Uint8Array> {
  // The libraries and both faces load side by side, and one failure rejects the whole write.
  const [lib, fontkit, regular, bold] = await Promise.all([import('pdf-lib'), import('@pdf-lib/fontkit'), bytesOf(regularUrl), bytesOf(boldUrl)]);
  return writeChatPdf(input, { regular, bold }, lib, fontkit.default);
}

// A long conversation is laid out off the interface thread, so the screen keeps answering.
self.onmessage = (event: MessageEvent<ChatPdfInput>) => {
  write(event.data).then(
    (bytes) => {
      const answer: ChatPdfAnswer = { bytes };
      // The buffer is transferred, not copied, so the bytes can no longer be used in this thread
      // afterwards.
      (self as unknown as Worker).postMessage(answer, [bytes.buffer]);
    },
    (error: unknown) => {
      // Failures are sent as plain message text, so the other side gets an answer either way.
      const answer: ChatPdfAnswer = { error: error instanceof Error ? error.message : String(error) };
      (self as unknown as Worker).postMessage(answer);
    },
  );
};
