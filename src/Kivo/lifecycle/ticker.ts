import type { Constructor } from './lifecycle';
import type { KivoController } from './kivo_controller';

/** Receives the time since the ticker started, in milliseconds. */
export type TickCallback = (elapsedMs: number) => void;

/** Calls its callback once per animation frame while started. */
export class Ticker {
  private frame: number | undefined;
  private startTime: number | undefined;
  private disposedFlag = false;

  constructor(private readonly onTick: TickCallback) {}

  get isActive(): boolean {
    return this.frame !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  start(): void {
    if (this.disposedFlag) throw new Error('A disposed ticker cannot start');
    if (this.frame !== undefined) return;
    this.startTime = undefined;
    this.frame = requestAnimationFrame(this.tick);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposedFlag = true;
  }

  private readonly tick = (now: number): void => {
    this.startTime ??= now;
    this.frame = requestAnimationFrame(this.tick);
    this.onTick(now - this.startTime);
  };
}

/** A ticker that leaves its creator's set when disposed. */
class WidgetTicker extends Ticker {
  constructor(
    onTick: TickCallback,
    readonly creator: { readonly tickers?: Set<Ticker> },
  ) {
    super(onTick);
  }

  override dispose(): void {
    this.creator.tickers?.delete(this);
    super.dispose();
  }
}

/** A controller that drives one animation: a new ticker replaces the stored one. */
export function KivoSingleTickerProviderStateMixin<TBase extends Constructor<KivoController>>(Base: TBase) {
  abstract class SingleTickerController extends Base {
    ticker: Ticker | undefined;

    createTicker(onTick: TickCallback): Ticker {
      this.ticker = new Ticker(onTick);
      return this.ticker;
    }
  }
  return SingleTickerController;
}

/** A controller that drives several animations; its tickers stay in `tickers` until disposed. */
export function KivoTickerProviderStateMixin<TBase extends Constructor<KivoController>>(Base: TBase) {
  abstract class TickerController extends Base {
    tickers: Set<Ticker> | undefined;

    createTicker(onTick: TickCallback): Ticker {
      this.tickers ??= new Set();
      const ticker = new WidgetTicker(onTick, this);
      this.tickers.add(ticker);
      return ticker;
    }
  }
  return TickerController;
}

/** Makes a new ticker on every call and keeps none. */
export function SingleKivoTickerProviderMixin<TBase extends Constructor<KivoController>>(Base: TBase) {
  abstract class UnkeptTickerController extends Base {
    createTicker(onTick: TickCallback): Ticker {
      return new Ticker(onTick);
    }
  }
  return UnkeptTickerController;
}
