import { Rx, RxList } from '@/Kivo';
import { moveRun, moveStep, type RunMove, type StepMove } from '@/Commands/Production/production_commands';
import { mergeRuns } from '@/Models/Production/production_floor';
import type { ProductionRun } from '@/Models/Production/production_model';
import { translate } from '@/Utils/Localization/translation_service';
import { ProductionController } from '@/Controllers/Production/production_links';

const RUN_TOASTS: Readonly<Record<RunMove, string>> = { pause: 'production_stopped', resume: 'production_resumed' };
const STEP_TOASTS: Readonly<Record<StepMove, string>> = { start: 'production_stage_started', complete: 'production_stage_completed' };

/**
 * The runs on the production floor: those in progress and those paused, so a paused run stays until
 * it is continued. A run's buttons are off from a tap until the run has been read again, and every
 * move, refused or not, is followed by a read of the run, so the card shows the server's state.
 */
export class ProductionFloorController extends ProductionController {
  static readonly kivoName = 'ProductionFloorController';

  readonly runs = new RxList<ProductionRun>([]);
  /** Ids of the runs with a move under way. */
  readonly busyRuns = new Rx<ReadonlySet<string>>(new Set());

  private readonly readActiveRuns = this.newestRead('production_error_fetching', async (signal) => {
    const [inProgress, paused] = await Promise.all([this.links.api.getRuns('IN_PROGRESS', { signal }), this.links.api.getRuns('PAUSED', { signal })]);
    if (!inProgress.ok) return inProgress;
    if (!paused.ok) return paused;
    return { ok: true as const, value: mergeRuns(inProgress.value, paused.value) };
  });

  override onInit(): void {
    super.onInit();
    void this.fetchActiveRuns();
  }

  isBusy(runId: string): boolean {
    return this.busyRuns.value.has(runId);
  }

  /** The runs in progress and the paused ones, merged by id; a failed read keeps the runs shown. */
  async fetchActiveRuns(): Promise<void> {
    this.applyRead(await this.readActiveRuns(), (runs) => this.runs.assignAll(runs));
  }

  pauseRun(runId: string): Promise<boolean> {
    return this.moveRun(runId, 'pause');
  }

  resumeRun(runId: string): Promise<boolean> {
    return this.moveRun(runId, 'resume');
  }

  startStep(runId: string, stepNumber: number): Promise<boolean> {
    return this.moveStep(runId, stepNumber, 'start');
  }

  completeStep(runId: string, stepNumber: number): Promise<boolean> {
    return this.moveStep(runId, stepNumber, 'complete');
  }

  /** Reads one run again and puts it in its place; a failure changes nothing and says nothing. */
  async refreshRun(runId: string): Promise<void> {
    try {
      const result = await this.links.api.getRun(runId);
      if (result.ok && !this.isClosed) this.replace(result.value);
    } catch {
      // The card keeps its state until the next read of the floor.
    }
  }

  private async moveRun(runId: string, move: RunMove): Promise<boolean> {
    return this.guarded(runId, async () => {
      const moved = await moveRun({ runId, move }, this.links);
      if (!moved.ok) {
        this.outcomes.failed(moved);
        await this.refreshRun(runId);
        return false;
      }
      this.replace(moved.value);
      this.outcomes.done(translate(RUN_TOASTS[move]));
      return true;
    });
  }

  private async moveStep(runId: string, stepNumber: number, move: StepMove): Promise<boolean> {
    return this.guarded(runId, async () => {
      const moved = await moveStep({ runId, stepNumber, move }, this.links);
      await this.refreshRun(runId);
      if (!moved.ok) {
        this.outcomes.failed(moved);
        return false;
      }
      this.outcomes.done(translate(STEP_TOASTS[move]));
      return true;
    });
  }

  /** One move of a run at a time; offline nothing is sent. */
  private async guarded(runId: string, run: () => Promise<boolean>): Promise<boolean> {
    // Hand guard kept: one move at a time per run, while moves of other runs go on; the run's buttons draw it.
    if (this.isBusy(runId)) return false;
    if (!this.sendable()) return false;
    this.busyRuns.value = new Set([...this.busyRuns.value, runId]);
    try {
      return await run();
    } catch {
      this.outcomes.failed(translate('production_error_fetching'));
      return false;
    } finally {
      const left = new Set(this.busyRuns.value);
      left.delete(runId);
      this.busyRuns.value = left;
    }
  }

  private replace(run: ProductionRun): void {
    const index = this.runs.findIndex((held) => held.id === run.id);
    if (index >= 0) this.runs.set(index, run);
  }
}
