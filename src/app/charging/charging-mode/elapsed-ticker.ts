import { Clock } from '../estimates/charge-estimates';
import { elapsedText } from './charge-values';

/**
 * The elapsed-time text of a charge, refreshed once a second on the second of its start: at start + 1 s,
 * start + 2 s... so the text changes exactly when a whole second has passed. One run at a time: starting
 * again replaces the run before.
 */
export class ElapsedTicker {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly clock: Clock,
    private readonly show: (text: string) => void,
  ) {}

  start(from: Date): void {
    this.stop();
    const tick = () => {
      const now = this.clock();
      this.show(elapsedText(from, now));
      const into = (((now.getTime() - from.getTime()) % 1000) + 1000) % 1000;
      this.timer = setTimeout(tick, 1000 - into);
    };
    tick();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
