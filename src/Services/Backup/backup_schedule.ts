import type { BackupConfig } from '@/Models/Backup/backup_records';

/** When the next scheduled backup is due, or undefined when nothing is scheduled. */
export function nextBackupTime(config: BackupConfig, now: Date): Date | undefined {
  if (!config.enabled || config.frequency === 'manual') return undefined;
  const { hour, minute } = config.preferredTime;
  const at = (year: number, month: number, day: number) => new Date(year, month, day, hour, minute, 0, 0);
  if (config.frequency === 'daily') {
    const today = at(now.getFullYear(), now.getMonth(), now.getDate());
    return today < now ? at(now.getFullYear(), now.getMonth(), now.getDate() + 1) : today;
  }
  if (config.frequency === 'weekly') {
    // Day by day on the calendar, so a change of clocks does not move the hour.
    for (let step = 0; step <= 7; step++) {
      const candidate = at(now.getFullYear(), now.getMonth(), now.getDate() + step);
      if (candidate.getDay() === 1 && candidate >= now) return candidate;
    }
    return undefined;
  }
  const first = at(now.getFullYear(), now.getMonth(), 1);
  // Month 12 of a year is January of the next: the date constructor rolls it over.
  return first < now ? at(now.getFullYear(), now.getMonth() + 1, 1) : first;
}

/** Timers in browsers fire at once past about 24.8 days, so a long wait is made of shorter ones. */
export const MAX_TIMER_STEP_MS = 24 * 24 * 60 * 60 * 1000;

export interface TimerPort {
  set(callback: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

export const browserTimers: TimerPort = {
  set: (callback, delayMs) => setTimeout(callback, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One pending call at a given time, reached in steps of at most 24 days; each step looks at the
 * clock again, so a device that slept past the time runs it at its next step.
 */
export class ChainedTimer {
  private handle: unknown;

  constructor(
    private readonly timers: TimerPort,
    private readonly now: () => Date,
  ) {}

  start(at: Date, fire: () => void): void {
    this.cancel();
    const step = () => {
      const left = at.getTime() - this.now().getTime();
      if (left <= 0) {
        this.handle = undefined;
        fire();
        return;
      }
      this.handle = this.timers.set(step, Math.min(left, MAX_TIMER_STEP_MS));
    };
    step();
  }

  cancel(): void {
    if (this.handle !== undefined) this.timers.clear(this.handle);
    this.handle = undefined;
  }

  get isArmed(): boolean {
    return this.handle !== undefined;
  }
}
