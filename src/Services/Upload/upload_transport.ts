/** One multipart POST as the upload road sends it. */
export interface UploadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  form: FormData;
  /** Whole percents of the body sent so far. */
  onProgress?: (percent: number) => void;
  /** Abort when neither a byte goes out nor an answer comes in for this long. */
  stallMs: number;
}

export interface UploadAnswer {
  status: number;
  body: unknown;
  /** The answer's text as it came, for a reader that keeps every digit of its numbers. */
  text?: string;
}

/** No answer: the connection failed, stalled or was aborted. */
export class UploadTransportError extends Error {
  constructor(readonly reason: 'network' | 'stalled') {
    super(`upload ${reason}`);
    this.name = 'UploadTransportError';
  }
}

export type UploadTransport = (request: UploadRequest) => Promise<UploadAnswer>;

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The browser's transport: `XMLHttpRequest`, the one web API that reports upload progress. */
export const xhrUploadTransport: UploadTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    let lastPercent = -1;
    const armStall = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => {
        xhr.abort();
        reject(new UploadTransportError('stalled'));
      }, request.stallMs);
    };
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      armStall();
      if (!event.lengthComputable || event.total === 0) return;
      const percent = Math.floor((event.loaded / event.total) * 100);
      if (percent !== lastPercent) {
        lastPercent = percent;
        request.onProgress?.(percent);
      }
    };
    xhr.onprogress = armStall;
    xhr.onload = () => {
      clearTimeout(stallTimer);
      resolve({ status: xhr.status, body: parseBody(xhr.responseText), text: xhr.responseText });
    };
    xhr.onerror = xhr.onabort = () => {
      clearTimeout(stallTimer);
      reject(new UploadTransportError('network'));
    };
    armStall();
    xhr.send(request.form);
  });
