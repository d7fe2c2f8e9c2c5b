import { ChangeNotifier } from './change_notifier';

/**
 * A screen's state holder: it announces changes only while its screen is shown, and owns the
 * repeating timer the screen needs, cleared when the screen is discarded.
 */
export abstract class ScreenController extends ChangeNotifier {
  protected shown = true;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** First show of the screen. */
  start(): void {
    this.shown = true;
    this.onFirstShow();
  }

  protected abstract onFirstShow(): void;

  dispose(): void {
    this.shown = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Starts `run` every `ms` until dispose; a second call keeps the first timer. */
  protected repeatEvery(ms: number, run: () => void): void {
    this.timer ??= setInterval(run, ms);
  }

  protected rebuild(): void {
    if (this.shown) this.notifyListeners();
  }
}
