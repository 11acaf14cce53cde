import { vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { settleAnswer, type AnswerReader, type ApiFailure } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { Result } from '@/Utils/result';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import type { Outcome } from '@/Operation/outcome';
import type { OutcomeChannel } from '@/Operation/outcome_channel';

export interface HeldCall {
  name: string;
  args: unknown[];
  answer(status: number, data?: unknown, message?: string): void;
  /** The call throws instead of answering, as a route class with a fault would. */
  fail(error: unknown): void;
}

type AutoAnswer = (...args: unknown[]) => [number, unknown?];

/**
 * A route class whose calls wait until the test answers them (so it can answer them out of order),
 * unless an automatic answer is set for that call.
 */
export class HeldApi {
  readonly calls: HeldCall[] = [];
  readonly auto: Record<string, AutoAnswer> = {};

  method(name: string): (...args: unknown[]) => Promise<ApiResult>;
  /** A row moved to typed answers: the answer goes through its reader, as the road does it. */
  method<T>(name: string, read: AnswerReader<T>): (...args: unknown[]) => Promise<Result<T, ApiFailure>>;
  method<T>(name: string, read?: AnswerReader<T>): (...args: unknown[]) => Promise<ApiResult | Result<T, ApiFailure>> {
    return (...args) =>
      new Promise((resolve, reject) => {
        const call: HeldCall = {
          name,
          args,
          answer: (httpStatus, data, message) => {
            const result = makeApiResult({ controller: 'inventory', path: name, httpStatus, data, ...(message !== undefined ? { message } : {}) });
            resolve(read === undefined ? result : settleAnswer(result, read));
          },
          fail: (error) => reject(error),
        };
        this.calls.push(call);
        const auto = this.auto[name];
        if (auto) {
          const [status, data] = auto(...args);
          call.answer(status, data);
        }
      });
  }

  /** The calls of one name, in order. */
  of(name: string): HeldCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  last(name: string): HeldCall {
    const call = this.of(name).at(-1);
    if (!call) throw new Error(`no ${name} call`);
    return call;
  }
}

/** The assistant's context service with the screen's route on top, as the screens publish into it. */
export function putAiContext(route: string): void {
  const navigation = new FakeNavigation();
  navigation.push(route);
  Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
}

/** The notices, the route closes and the form sheets closed a controller asked for, in order; its outcomes join them through `hearOutcomes`. */
export function watchToasts(): { toasts: string[]; backs: number; sheetsClosed: number } {
  const seen = { toasts: [] as string[], backs: 0, sheetsClosed: 0 };
  const back = () => void (seen.backs += 1);
  vi.spyOn(Kivo, 'back').mockImplementation(back);
  vi.spyOn(Kivo, 'backLegacy').mockImplementation(back);
  vi.spyOn(Kivo, 'closeAllDialogs').mockImplementation(() => void seen.toasts.push('dialogs closed'));
  return seen;
}

/** Stands for the screen of a controller that tells its outcomes: they land in `seen` as `watchToasts` writes them. */
export function hearOutcomes(
  channel: OutcomeChannel,
  seen: { toasts: string[]; backs: number; sheetsClosed: number },
  drawn: (question: Extract<Outcome, { kind: 'question' }>) => void = () => {},
): void {
  channel.listen({
    show: (outcome) => {
      if (outcome.kind === 'question') drawn(outcome);
      if (outcome.kind === 'failed') seen.toasts.push(`error${outcome.options.type ? `(${outcome.options.type})` : ''}: ${outcome.message}`);
      if (outcome.kind === 'done') seen.toasts.push(`success: ${outcome.message}`);
      if (outcome.kind === 'back') seen.backs += 1;
      if (outcome.kind === 'close' && outcome.popups === 'dialogs') seen.toasts.push('dialogs closed');
      if (outcome.kind === 'close' && outcome.popups === 'sheet') seen.sheetsClosed += 1;
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(false),
  });
}

export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
