import { Kivo, type LogWriterCallback } from '@/Kivo';
import { createLog } from '@/Utils/log';

const frameworkLog = createLog('Kivo');

/** Start-up hands this to the framework, so its messages share the app's format, levels and redaction. */
export const frameworkLogWriter: LogWriterCallback = (text, options) => {
  if (options?.isError) frameworkLog.error(text);
  else if (Kivo.logEnabled) frameworkLog.debug(text);
};
