/** Writes one framework message; errors are always written, other messages only with logging on. */
export type LogWriterCallback = (text: string, options?: { isError?: boolean }) => void;

/** The framework's logging switches; the global object exposes them. */
export const logSettings: { enabled: boolean; writer: LogWriterCallback } = {
  enabled: false,
  writer: (text, options) => defaultLogWriterCallback(text, options),
};

export const defaultLogWriterCallback: LogWriterCallback = (text, options) => {
  if (options?.isError) {
    console.error(`[Kivo] ${text}`);
  } else if (logSettings.enabled) {
    console.log(`[Kivo] ${text}`);
  }
};

/** Logs through the configured writer. */
export function kivoLog(text: string, isError = false): void {
  logSettings.writer(text, { isError });
}
