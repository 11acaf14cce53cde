import type { CommandResult } from '@/Commands/command_result';
import { newClientReference } from '@/Utils/client_reference';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import { answerWasLost, hrFailureNotice, mayHaveBeenSaved, type HrPageLinks } from './hr_page_links';

/** Runs one change at a time with the busy overlay; a lost answer is read back rather than resent. */
export class HrChangeRunner {
  /** What the page's buttons draw: a change is in flight. */
  get busy(): boolean {
    return this.changes.state.value.phase === 'running';
  }
  /** A tap while a change is in flight joins it and sends nothing. */
  private readonly changes = Operation.ofSteps();
  /** The key of an unanswered try, by what it was for, reused by the retry of the same tap. */
  private pending: { what: string; reference: string } | undefined;

  /** `outcomes`: the channel of the page's controller, which tells the failures. */
  constructor(
    private readonly ui: HrPageLinks,
    private readonly outcomes: OutcomeChannel,
  ) {
  }

  /** The change's answer; undefined when it was not sent (offline) or the tap joined one in flight. */
  run<T>(what: string, step: (reference: string) => Promise<CommandResult<T>>, readBack: () => Promise<void>): Promise<CommandResult<T> | undefined> {
    return this.changes.runStep(() => this.attempt(what, step, readBack));
  }

  private async attempt<T>(what: string, step: (reference: string) => Promise<CommandResult<T>>, readBack: () => Promise<void>): Promise<CommandResult<T> | undefined> {
    if (!this.ui.isOnline()) {
      this.outcomes.failed(translate('hr_offline'), hrFailureNotice('network'));
      return undefined;
    }
    if (this.pending?.what !== what) this.pending = { what, reference: newClientReference() };
    this.ui.showBusy(translate('saving'));
    const result = await step(this.pending.reference);
    this.ui.dismissBusy();
    if (result.ok) {
      this.pending = undefined;
      return result;
    }
    if (answerWasLost(result)) {
      this.outcomes.failed(mayHaveBeenSaved(), hrFailureNotice('timeout'));
      await readBack();
    } else {
      this.pending = undefined;
      this.outcomes.failed(result.message, hrFailureNotice(result.kind));
      // A refusal of the server's usually means the page shows an older state than it holds (a
      // period approved or a shift closed elsewhere): read it again so the next tap starts from it.
      if (result.kind === 'http') await readBack();
    }
    return result;
  }
}

