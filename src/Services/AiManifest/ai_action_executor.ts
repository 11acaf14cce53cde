import { KivoService, RxList, RxMap } from '@/Kivo';
import type { AiExecutionResult } from './ai_interaction_manifest';

/** One manifest action the assistant ran, with what it gave. */
export interface AiExecutionRecord {
  readonly manifestId: string;
  readonly actionId: string;
  readonly result: AiExecutionResult;
  readonly at: Date;
}

/** A manifest action waiting for the user's yes. */
export interface PendingConfirmation {
  readonly manifestId: string;
  readonly actionId: string;
  readonly message: string;
}

/**
 * Beside the manifest registry for the whole run: the history of manifest actions and the ones
 * waiting for a confirmation. Nothing runs manifest actions yet, so both stay empty.
 */
export class AiActionExecutor extends KivoService {
  static readonly kivoName = 'AiActionExecutor';

  readonly history = new RxList<AiExecutionRecord>([]);
  readonly pendingConfirmations = new RxMap<string, PendingConfirmation>();
}
