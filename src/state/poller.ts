import { isForeground, watchForeground } from '../platform/foreground';

export interface PollOptions {
  periodMs: number;
  /** Longest wait after failures; each failure doubles the wait up to it. */
  maxBackoffMs?: number;
  /** Tests pass their own foreground source. */
  foreground?: { isShown: () => boolean; watch: (onChange: (shown: boolean) => void) => () => void };
}

export interface Poller {
  stop: () => void;
}

/**
 * Runs `pass` every `periodMs` while the app is in the foreground, never two at once; a pass
 * that answers false (failed) lengthens the wait until one succeeds. Paused in the background,
 * a pass runs on return. The first pass is the caller's own load: this waits one period first.
 */
export function poll(pass: () => Promise<boolean>, options: PollOptions): Poller {
  const { periodMs, maxBackoffMs = periodMs * 8 } = options;
  const fg = options.foreground ?? { isShown: isForeground, watch: watchForeground };
  let wait = periodMs;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  let stopped = false;

  const schedule = (ms: number) => {
    if (timer) clearTimeout(timer);
    timer = stopped ? null : setTimeout(() => void run(), ms);
  };

  const run = async () => {
    timer = null;
    if (stopped || running || !fg.isShown()) return;
    running = true;
    let ok = false;
    try {
      ok = await pass();
    } finally {
      running = false;
    }
    wait = ok ? periodMs : Math.min(wait * 2, maxBackoffMs);
    if (!stopped && fg.isShown()) schedule(wait);
  };

  const unwatch = fg.watch((shown) => {
    if (!shown) {
      if (timer) clearTimeout(timer);
      timer = null;
    } else if (!running) {
      schedule(0);
    }
  });
  schedule(periodMs);

  return {
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      unwatch();
    },
  };
}
