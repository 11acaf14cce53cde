// A slow mobile line for the upload benchmarks: a proxy in front of the development server that
// holds every chunk for half a round trip each way and lets the client's bytes through at the
// uplink's rate, and the browser's upload done with fetch in Node.
import { createConnection, createServer, type AddressInfo, type Socket } from 'node:net';
import type { UploadTransport } from '../src/Services/Upload/upload_transport';

/** Forwards one direction, each chunk after `delayMs`, at most `bytesPerS` when given. */
function pipeSlowly(from: Socket, to: Socket, delayMs: number, bytesPerS?: number): void {
  let lineFreeAt = 0;
  from.on('data', (chunk: Buffer) => {
    from.pause();
    const now = performance.now();
    const start = Math.max(now, lineFreeAt);
    const sendMs = bytesPerS ? (chunk.length / bytesPerS) * 1000 : 0;
    lineFreeAt = start + sendMs;
    // The next chunk may go on the line once this one is on it; it arrives half a round trip later.
    setTimeout(() => from.resume(), Math.max(0, lineFreeAt - now));
    setTimeout(() => to.write(chunk), Math.max(0, lineFreeAt - now) + delayMs);
  });
  from.on('end', () => setTimeout(() => to.end(), delayMs));
  from.on('error', () => to.destroy());
}

/** A proxy whose connections cost a round trip to open, then carry the slow line both ways. */
export async function slowLine(target: number, rttMs: number, uplinkBytesPerS: number): Promise<{ port: number; close: () => void }> {
  const server = createServer((client) => {
    client.pause();
    const upstream = createConnection({ port: target, host: '127.0.0.1' });
    upstream.on('connect', () =>
      setTimeout(() => {
        pipeSlowly(client, upstream, rttMs / 2, uplinkBytesPerS);
        pipeSlowly(upstream, client, rttMs / 2);
        client.resume();
      }, rttMs),
    );
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, close: () => server.close() };
}

/** The browser's upload in Node: one multipart POST; progress is not needed for the time. */
export const fetchTransport: UploadTransport = async (request) => {
  const answer = await fetch(request.url, { method: 'POST', headers: request.headers, body: request.form });
  const text = await answer.text();
  return { status: answer.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
};

