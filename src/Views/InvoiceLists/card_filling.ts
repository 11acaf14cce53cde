import { startTransition } from 'react';

/** A card's place in the line: ended once its fill reached the page, or when the card is gone. */
export interface FillTicket {
  end(): void;
}

interface Waiting {
  fill: () => void;
  state: 'waiting' | 'released' | 'ended';
}

/**
 * Cards scrolled into view are filled in a few at a time, one batch a frame, each batch drawn in
 * React's interruptible pass: a screenful of new cards laid out in one frame held the page 50 to
 * 100 ms on a phone's CPU, drawing them in one pass still more.
 */
export class CardFilling {
  private readonly waiting: Waiting[] = [];
  private released = 0;
  private frame: number | undefined;

  constructor(private readonly perFrame: number) {}

  /** Queues a card's fill; the ticket is ended by the card once filled, or when it unmounts. */
  wait(fill: () => void): FillTicket {
    const entry: Waiting = { fill, state: 'waiting' };
    this.waiting.push(entry);
    this.schedule();
    return {
      end: () => {
        if (entry.state === 'waiting') this.waiting.splice(this.waiting.indexOf(entry), 1);
        else if (entry.state === 'released') this.released -= 1;
        entry.state = 'ended';
        this.schedule();
      },
    };
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.waiting.length = 0;
  }

  /** The next batch, a frame after the last one reached the page. */
  private schedule(): void {
    if (this.frame !== undefined || this.released > 0 || this.waiting.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      const batch = this.waiting.splice(0, this.perFrame);
      for (const entry of batch) entry.state = 'released';
      this.released += batch.length;
      startTransition(() => {
        for (const entry of batch) entry.fill();
      });
    });
  }
}
