/// <reference lib="webworker" />
import { BackupFileError, decodeBackup, encodeBackup, type BackupFileProblem, type DecodeOptions } from './backup_codec';
import type { JsonMap } from '@/Utils/Json/json_reading';

export type CodecRequest = { op: 'encode'; content: JsonMap } | { op: 'decode'; bytes: Uint8Array; options: DecodeOptions };
/**
 * The two successes carry `op` and the failure carries `error`, which is how the receiving side
 * tells them apart.
 */
export type CodecAnswer =
  | { op: 'encode'; bytes: Uint8Array; checksum: string }
  | { op: 'decode'; content: JsonMap }
  | { error: string; problem?: BackupFileProblem };

/**
 * A failure is not caught here: it rejects, and the handler below turns it into an error answer.
 */
async function answer(request: CodecRequest): Promise<CodecAnswer> {
  if (request.op === 'encode') return { op: 'encode', ...(await encodeBackup(request.content)) };
  return { op: 'decode', content: await decodeBackup(request.bytes, request.options) };
}

// Compressing or reading a large backup would freeze the screen on the interface thread.
self.onmessage = (event: MessageEvent<CodecRequest>) => {
  // The encoded bytes are handed over by transferring their buffer, not copying it; encodeBackup
  // made that array for this answer alone. Decoded content has no such buffer and is cloned.
  answer(event.data).then(
    (result) => (self as unknown as Worker).postMessage(result, 'bytes' in result ? [result.bytes.buffer] : []),
    (error: unknown) => {
      // Cloning an error between threads would lose its class and its `problem`, so both needed
      // parts travel as plain fields.
      const failed: CodecAnswer = error instanceof BackupFileError ? { error: error.message, problem: error.problem } : { error: error instanceof Error ? error.message : String(error) };
      (self as unknown as Worker).postMessage(failed);
    },
  );
};
