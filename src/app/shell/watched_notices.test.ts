/*
 * Joins a real watcher to real transfer notices and checks which status changes come out as moves.
 * Each test scripts the answer to a status lookup, runs passes by hand or by moving the fake
 * clock, and compares what the `onMove` listener collected. The first answer for a transfer only
 * sets the stage to compare with; a later, different one is told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../../json/json_codec';
import { TransferNotices, type TransferMove } from '../../features/notices/transfer_notices';
import { repeatOfRow } from '../../features/order/models/repeat_order';
import { homeStatusBounds } from '../../features/history/status/status_cache';
import { TransferWatcher } from '../../features/history/status/transfer_watcher';

// The shell's watcher feeding the transfer notices, as useTransferWatcher wires them.

const PERIOD = 30_000;
const row = (id: string): JsonMap => ({ transactionID: id, transactionMemberName: `Name ${id}` });
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(`t${i + 1}`));
const wf = (step: number, label = `step ${step}`): JsonMap => ({ current_step: step, current_label: label, steps: [] });
/**
 * The observers are started with `void`, so awaiting a pass does not await them. Ten fake
 * milliseconds let their promises settle, far short of the 30,000 ms period.
 */
const flush = () => jest.advanceTimersByTimeAsync(10);

beforeEach(() => {
  jest.useFakeTimers();
  return AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('with the transfer notices', () => {
  const customer = { id: 7, role: 'customer' };

  // The listener is attached before the watcher starts, so no move made by a pass is missed.
  function watched(answer: (id: string) => JsonMap | null, notices: TransferNotices) {
    const calls: string[] = [];
    const s = { calls, fetchStatus: async (id: string) => (calls.push(id), answer(id)) };
    const w = new TransferWatcher({ fetchStatus: s.fetchStatus, periodMs: PERIOD });
    const moves: TransferMove[] = [];
    notices.onMove((m) => moves.push(m));
    w.start((r, workflow) => void notices.observe(customer, r, workflow));
    return { w, s, moves };
  }

  test('a change is told once, however many screens look the transfer up', async () => {
    let step = 3;
    const { w, moves } = watched(() => wf(step), new TransferNotices(repeatOfRow));
    const home = rows(2);
    w.follow(() => home, homeStatusBounds);
    await w.pass(home, homeStatusBounds);
    step = 4;
    await w.pass(home, homeStatusBounds);
    // This third lookup of `t1` answers step 4 again, as do the two periods after it; the list
    // still holds one move for each transfer.
    await w.pass([row('t1')], {});
    await jest.advanceTimersByTimeAsync(PERIOD * 2);
    expect(moves.map((m) => [m.transactionId, m.step])).toEqual([
      ['t1', 4],
      ['t2', 4],
    ]);
    w.stop();
  });

  test('a change made while the app was closed is told on the next start', async () => {
    const first = watched(() => wf(3, 'Payment receipt under review'), new TransferNotices(repeatOfRow));
    await first.w.pass([row('t1')], homeStatusBounds);
    await flush();
    first.w.stop();
    expect(first.moves).toEqual([]);

    // The watcher and the notices are both new objects here, so step 3 can be known only from what
    // outlived the first pair. The step goes down, from 3 to 2, and is still told.
    const next = watched(() => wf(2, 'Payment rejected: blurry'), new TransferNotices(repeatOfRow));
    await next.w.pass([row('t1')], homeStatusBounds);
    await flush();
    expect(next.moves.map((m) => [m.receiverName, m.label])).toEqual([['Name t1', 'Payment rejected: blurry']]);
    next.w.stop();
  });

  test('an order the app placed is recorded from its first stage, so its next stage is told', async () => {
    let step = 3;
    const notices = new TransferNotices(repeatOfRow);
    const { w, moves } = watched(() => wf(step), notices);
    const placed = row('t9');
    w.track(placed);
    await w.pass([placed], {}, (r, workflow) => void notices.recordPlaced(customer, r, workflow));
    step = 4;
    // One period passes, so the watcher looks `t9` up by itself: `track` is what keeps it among
    // the rows to ask about.
    await jest.advanceTimersByTimeAsync(PERIOD + 100);
    expect(moves.map((m) => [m.transactionId, m.step])).toEqual([['t9', 4]]);
    w.stop();
  });

  test('the status page looks a transfer up by its id alone; the change is told with its receiver', async () => {
    let step = 3;
    const { w, moves } = watched(() => wf(step), new TransferNotices(repeatOfRow));
    await w.pass([row('t4')], homeStatusBounds);
    step = 4;
    // This row has no `transactionMemberName`, so the expected `Name t4` has to come from what the
    // first pass left behind.
    await w.pass([{ transactionID: 't4' }], {});
    await flush();
    expect(moves.map((m) => m.receiverName)).toEqual(['Name t4']);
    w.stop();
  });
});
