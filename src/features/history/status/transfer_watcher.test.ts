/*
 * Runs TransferWatcher on Jest's fake clock against a status source whose answers and delay the
 * test sets, with one last case over a scripted HTTP server. Rows go in through follow, pass or
 * track; the test then moves the clock or calls refresh, and the ids collected in `calls` show
 * which lookups ran and in what order. Scheduled passes need start, while pass and refresh work
 * without it. A source with a delay settles only when the clock is moved, so its passes are not
 * awaited directly.
 */
import type { JsonMap } from '../../../json/json_codec';
import { fetchTransferStatus, homeStatusBounds, listStatusBounds } from './status_cache';
import type { StatusFetcher } from './transaction_status';
import { TransferWatcher } from './transfer_watcher';
import { scriptedServer } from '../../../../test/http_server';

const PERIOD = 30_000;
const row = (id: string): JsonMap => ({ transactionID: id, transactionMemberName: `Name ${id}` });
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(`t${i + 1}`));
/**
 * The cases use step 6 for a finished transfer and lower steps for one still open.
 */
const wf = (step: number, label = `step ${step}`): JsonMap => ({ current_step: step, current_label: label, steps: [] });

/** A status source the test steers: what each id answers, the calls made and the most ever in flight. */
function source(answer: (id: string) => JsonMap | null = () => wf(3), delayMs = 50) {
  const calls: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const fetchStatus: StatusFetcher = async (id) => {
    calls.push(id);
    // The increment sits inside the maximum so that a lookup counts itself: a lone one gives
    // max(0, 1) = 1, and a second starting before the first ends would give 2.
    mostInFlight = Math.max(mostInFlight, ++inFlight);
    // With delay 0 no timer is set, so a test can await a pass without moving the fake clock.
    await (delayMs > 0 ? new Promise((r) => setTimeout(r, delayMs)) : Promise.resolve());
    inFlight--;
    return answer(id);
  };
  // `calls` is the live array, but a number would be handed out at its present 0, so the maximum
  // is read through a function.
  return { fetchStatus, calls, mostInFlight: () => mostInFlight };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('passes', () => {
  test.each([
    ['home', homeStatusBounds, 12, 4],
    ['list', listStatusBounds, 25, 10],
    ['status page', {}, 1, 1],
  ])('on %s each period asks at most its bound, one request at a time', async (_, bounds, n, bound) => {
    const s = source();
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    const shown = rows(n);
    w.follow(() => shown, bounds);
    w.start();
    // The next period starts once a pass is over: three passes of at most ten 50 ms lookups.
    await jest.advanceTimersByTimeAsync(PERIOD * 3 + 2000);
    // On the list a pass lasts 10 × 50 ms, so passes start at 30, 60.5 and 91 s; the last ends at
    // 91.5 s, inside the 92 s given, and a fourth is not due before 121.5 s.
    expect(s.calls).toHaveLength(bound * 3);
    expect(s.calls.slice(0, bound)).toEqual(shown.slice(0, bound).map((r) => r.transactionID));
    expect(s.mostInFlight()).toBe(1);
    w.stop();
  });

  test('passes asked together queue behind each other; a tick during a pass adds none', async () => {
    const s = source(() => wf(3), 20_000);
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    const shown = rows(2);
    w.follow(() => shown, listStatusBounds);
    w.start();
    // Not awaited: the lookups wait on fake timers, so an await here would hang before the clock
    // could be moved.
    void w.pass(shown, listStatusBounds);
    void w.pass(shown, listStatusBounds);
    await jest.advanceTimersByTimeAsync(PERIOD + 1000);
    expect(s.mostInFlight()).toBe(1);
    // Two passes of two lookups take 80 s; the ticks at 30 s and 60 s found one running.
    await jest.advanceTimersByTimeAsync(50_000);
    // The first pass asks at 0 and 20 s, the queued one at 40 and 60 s. The clock now stands at 81
    // s, short of the tick due at 90 s.
    expect(s.calls).toHaveLength(4);
    w.stop();
  });

  test('with no history screen shown it follows the open transfers it knows; finished ones drop out', async () => {
    const steps = new Map([['t1', 3], ['t2', 6], ['t3', 2]]);
    const s = source((id) => wf(steps.get(id) ?? 0), 0);
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    w.start();
    await w.pass(rows(3), homeStatusBounds);
    expect(s.calls).toEqual(['t1', 't2', 't3']);
    steps.set('t1', 6);
    await jest.advanceTimersByTimeAsync(PERIOD);
    await jest.advanceTimersByTimeAsync(PERIOD);
    // The direct pass asks all three and t2 drops out at step 6. The first tick asks t1 and t3 and
    // finds t1 finished, so the second tick has only t3 left.
    expect(s.calls).toEqual(['t1', 't2', 't3', 't1', 't3', 't3']);
    w.stop();
  });

  test('with no history screen shown, a tracked transfer is asked first, then the others as first seen', async () => {
    const s = source(() => wf(3), 0);
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    await w.pass(rows(3), {});
    w.track(row('t4'));
    // The open rows stand as t4, t1, t2, t3 before this call, which moves t2 to the front. The
    // bare id has fewer keys than the row already held, so the name is kept.
    w.track({ transactionID: 't2' });
    // Emptied in place, because the source goes on pushing to this same array.
    s.calls.length = 0;
    await w.refresh();
    expect(s.calls).toEqual(['t2', 't4', 't1', 't3']);
    w.stop();
  });

  test.each([
    ['a fuller row replaces the first', { transactionID: 't1' }, row('t1'), ['-', 'Name t1', 'Name t1']],
    [
      'a row as full as the first is told while shown; the first again once no screen is',
      { transactionID: 't1', transactionMemberName: 'First' },
      { transactionID: 't1', transactionMemberName: 'Later' },
      ['First', 'Later', 'First'],
    ],
  ])('%s', async (_, first, later, told) => {
    const heard: string[] = [];
    const w = new TransferWatcher({ fetchStatus: source(() => wf(3), 0).fetchStatus, periodMs: PERIOD });
    w.start((r) => heard.push(String(r.transactionMemberName ?? '-')));
    await w.pass([first], {});
    await w.pass([later], {});
    await w.refresh();
    // The last entry comes from refresh, which passes the row as first opened. A bare first row is
    // too small to replace the fuller one, so the name is still told; 'First' has as many keys as
    // 'Later' and takes its place again.
    expect(heard).toEqual(told);
    w.stop();
  });

  test('nothing open, nothing asked', async () => {
    const s = source(() => wf(6), 0);
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    w.start();
    await w.pass(rows(2), listStatusBounds);
    await jest.advanceTimersByTimeAsync(PERIOD * 4);
    expect(s.calls).toHaveLength(2);
    w.stop();
  });
});

describe('timing', () => {
  test('after failing passes the wait doubles, up to eight periods; an answer brings the period back', async () => {
    let up = false;
    const s = source(() => (up ? wf(3) : null), 0);
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    const shown = rows(1);
    w.follow(() => shown, listStatusBounds);
    w.start();
    const times: number[] = [];
    const start = Date.now();
    const seen = () => {
      // Lookups are stamped after each 10 s step. The waits are all multiples of 10 s, so the
      // stamps are exact.
      while (times.length < s.calls.length) times.push(Math.round((Date.now() - start) / 1000));
    };
    for (let i = 0; i < 130; i++) {
      await jest.advanceTimersByTimeAsync(10_000);
      seen();
      // Set only after the sixth lookup has failed, so the 240 s wait already running is not
      // shortened: the seventh comes at 1170 s and the eighth at 1200 s, within the loop's 1300 s.
      if (times.length === 6) up = true;
    }
    // Waits of 30, 60, 120, 240, 240, 240 s while down; then 240 s once more and 30 s again.
    expect(times.slice(0, 6)).toEqual([30, 90, 210, 450, 690, 930]);
    expect(times[6] - times[5]).toBe(240);
    expect(times[7] - times[6]).toBe(30);
    w.stop();
  });

  test('in the background nothing is asked; back in front a pass runs at once', async () => {
    const s = source();
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    w.follow(() => rows(1), listStatusBounds);
    w.start();
    // The extra 100 ms lets the 50 ms lookup end, since the next wait is set only after the pass.
    await jest.advanceTimersByTimeAsync(PERIOD + 100);
    expect(s.calls).toHaveLength(1);
    w.setForeground(false);
    await jest.advanceTimersByTimeAsync(PERIOD * 5);
    expect(s.calls).toHaveLength(1);
    w.setForeground(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(s.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(PERIOD);
    expect(s.calls).toHaveLength(3);
    w.stop();
  });

  test('stop forgets the entries and ends the passes', async () => {
    const s = source(() => wf(3), 0);
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    w.start();
    await w.pass(rows(2), listStatusBounds);
    expect(w.entries.size).toBe(2);
    w.stop();
    expect(w.entries.size).toBe(0);
    await jest.advanceTimersByTimeAsync(PERIOD * 3);
    expect(s.calls).toHaveLength(2);
  });
});

describe('over real HTTP', () => {
  const server = scriptedServer();

  test('the shared entries take the server answers; a failed first lookup is no answer', async () => {
    // Undoes the fake timers from beforeEach, as this case waits on real network traffic.
    jest.useRealTimers();
    server.reply((req) =>
      req.url.includes('ok')
        ? { body: JSON.stringify({ status: true, workflow: wf(4) }) }
        : { status: 500, body: '{"message":"down"}' },
    );
    const w = new TransferWatcher({ fetchStatus: fetchTransferStatus, periodMs: PERIOD });
    await w.pass([row('ok-1'), row('bad-2')], listStatusBounds);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/transactions/ok-1/status', '/api/transactions/bad-2/status']);
    expect([...w.answered]).toEqual(['ok-1']);
    // The failed lookup leaves a placeholder in `entries`; only its absence from `answered` tells
    // a reader such as useWatchedStatus not to show it.
    expect(w.entries.get('bad-2')).toMatchObject({ current_label: 'Unknown' });
    w.stop();
  });
});
