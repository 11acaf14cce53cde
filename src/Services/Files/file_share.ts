/** A file handed to another app or saved on the device. */
export interface SharedFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

export type ShareOutcome = 'shared' | 'dismissed';

/**
 * Sharing and saving files. In a browser there are no app packages to hand a file to directly, so
 * `shareToPackage` always declines and callers fall back to the system share sheet.
 */
export interface FileShare {
  /** Hands the file to one named app; false when that app did not take it. */
  shareToPackage(file: SharedFile, text: string, packageName: string): Promise<boolean>;
  /** The system share sheet with the file; a browser that cannot share files downloads it instead. */
  shareFile(file: SharedFile, text: string, title: string): Promise<ShareOutcome>;
  /** Saves the file where the user chooses; false when the user cancelled. */
  saveFile(file: SharedFile, extension: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  /** Opens an address such as a mail link; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}

function fileOf({ bytes, fileName, mimeType }: SharedFile): File {
  return new File([bytes.slice().buffer], fileName, { type: mimeType });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/**
 * Hands the file to the browser's downloads. A save dialog is no stand-in: where the browser cannot
 * show one (a headless or managed browser) it refuses at once as if the user had cancelled, and the
 * file would go nowhere without a word.
 */
export function downloadFile(shared: SharedFile): void {
  download(fileOf(shared));
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

interface SaveFilePicker {
  showSaveFilePicker?: (options: { suggestedName: string; types: { description: string; accept: Record<string, string[]> }[] }) => Promise<{ createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }> }>;
}

export const browserFileShare: FileShare = {
  shareToPackage: async () => false,

  async shareFile(shared, text, title) {
    const file = fileOf(shared);
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text, title });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    download(file);
    return 'shared';
  },

  async saveFile(shared, extension) {
    const file = fileOf(shared);
    const picker = (globalThis as SaveFilePicker).showSaveFilePicker;
    if (typeof picker !== 'function') {
      download(file);
      return true;
    }
    try {
      const handle = await picker({ suggestedName: file.name, types: [{ description: extension.toUpperCase(), accept: { [shared.mimeType]: [`.${extension}`] } }] });
      const writable = await handle.createWritable();
      await writable.write(file);
      await writable.close();
      return true;
    } catch (error) {
      if (isAbort(error)) return false;
      throw error;
    }
  },

  async copyText(text) {
    await navigator.clipboard.writeText(text);
  },

  async launch(url) {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    if (!url.startsWith('mailto:')) link.target = '_blank';
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  },
};

/** A test double: records every call and answers as told. */
export class RecordingFileShare implements FileShare {
  readonly calls: { kind: string; detail: unknown }[] = [];
  packageAnswers = new Map<string, boolean>();
  shareOutcome: ShareOutcome = 'shared';
  saveAnswer = true;
  launchAnswer = true;
  failWith: Error | null = null;

  private record(kind: string, detail: unknown): void {
    this.calls.push({ kind, detail });
    if (this.failWith !== null) throw this.failWith;
  }

  async shareToPackage(file: SharedFile, text: string, packageName: string): Promise<boolean> {
    this.record('package', { fileName: file.fileName, text, packageName });
    return this.packageAnswers.get(packageName) ?? false;
  }

  async shareFile(file: SharedFile, text: string, title: string): Promise<ShareOutcome> {
    this.record('share', { fileName: file.fileName, mimeType: file.mimeType, text, title });
    return this.shareOutcome;
  }

  async saveFile(file: SharedFile, extension: string): Promise<boolean> {
    this.record('save', { fileName: file.fileName, extension });
    return this.saveAnswer;
  }

  async copyText(text: string): Promise<void> {
    this.record('copy', text);
  }

  async launch(url: string): Promise<boolean> {
    this.record('launch', url);
    return this.launchAnswer;
  }
}
