/*
 * Checks when poll starts its passes, using Jest's fake timers and a foreground source the tests
 * switch by hand. Each test starts a poller with a 1000 ms period, moves the clock with advance
 * and looks at how often or when the pass ran. The clock must be moved asynchronously, because the
 * next timer is set only after the pass's promise has settled.
 */
import { poll } from './poller';

/**
 * Keeps a single listener, and set calls it even when the value stays the same; watched turns
 * false once the poller has unsubscribed.
 */
function fakeForeground() {
  let shown = true;
  let listener: ((s: boolean) => void) | null = null;
  return {
    source: {
      isShown: () => shown,
      watch: (onChange: (s: boolean) => void) => {
        listener = onChange;
        return () => (listener = null);
      },
    },
    set(next: boolean) {
      shown = next;
      listener?.(next);
    },
    get watched() {
      return listener !== null;
    },
  };
}

/** Lets the pass's promise settle between timer steps. */
const settle = () => Promise.resolve().then(() => undefined);

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('poll', () => {
  test('a pass every period, the first one period after the start', async () => {
    const fg = fakeForeground();
    const pass = jest.fn(async () => true);
    const p = poll(pass, { periodMs: 1000, foreground: fg.source });
    await advance(999);
    expect(pass).toHaveBeenCalledTimes(0);
    await advance(1);
    expect(pass).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(pass).toHaveBeenCalledTimes(4);
    p.stop();
    await advance(5000);
    expect(pass).toHaveBeenCalledTimes(4);
    expect(fg.watched).toBe(false);
  });

  test('never two passes at once: the next waits for the slow one to end', async () => {
    const fg = fakeForeground();
    let inFlight = 0;
    let most = 0;
    const pass = jest.fn(async () => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 2500));
      inFlight--;
      return true;
    });
    const p = poll(pass, { periodMs: 1000, foreground: fg.source });
    // Coming back to the foreground mid-pass must not start a second one.
    await advance(1500);
    // The first pass runs from 1000 to 3500 ms, so this signal at 1500 finds it running and
    // schedules nothing.
    fg.set(true);
    await advance(10_000);
    p.stop();
    expect(most).toBe(1);
    expect(pass.mock.calls.length).toBeGreaterThan(1);
  });

  test('failures double the wait up to the bound; a success brings the period back', async () => {
    const fg = fakeForeground();
    const answers = [false, false, false, false, true, true];
    const at: number[] = [];
    const start = Date.now();
    const pass = jest.fn(async () => {
      at.push(Date.now() - start);
      return answers.shift() ?? true;
    });
    const p = poll(pass, { periodMs: 1000, maxBackoffMs: 6000, foreground: fg.source });
    await advance(30_000);
    p.stop();
    // Passes start at 1000, 3000, 7000, 13000, 19000, 20000 and 21000 ms. The third failure would
    // double 4000 to 8000, but the bound holds it at 6000. After slice(1), at[i] is the start just
    // before t.
    const gaps = at.slice(1, 7).map((t, i) => t - at[i]);
    expect(gaps).toEqual([2000, 4000, 6000, 6000, 1000, 1000]);
  });

  test('paused in the background; a pass at once on return, then the period again', async () => {
    const fg = fakeForeground();
    const pass = jest.fn(async () => true);
    const p = poll(pass, { periodMs: 1000, foreground: fg.source });
    await advance(1000);
    expect(pass).toHaveBeenCalledTimes(1);
    fg.set(false);
    await advance(10_000);
    expect(pass).toHaveBeenCalledTimes(1);
    fg.set(true);
    // The return schedules a timer of 0 ms, which still needs the fake clock to be advanced before
    // it fires.
    await advance(0);
    expect(pass).toHaveBeenCalledTimes(2);
    await advance(1000);
    expect(pass).toHaveBeenCalledTimes(3);
    p.stop();
  });
});
