/*
 * Runs the status lookup pass with the real fetcher against a scripted HTTP server, then checks
 * how single entries are read. Each test fills the step table or switches the server off, runs one
 * or more passes over generated rows with a cache of its own, and compares the requests the server
 * logged with what the cache holds. Table, switch and request log are shared by the tests and
 * reset before each one. Passes within a test build on the same cache, so their order matters.
 */
import type { JsonMap } from '../../../json/json_codec';
import { scriptedServer } from '../../../../test/http_server';
import { runStatusPass, statusLabel, statusStep, type StatusCache, type StatusFetcher } from './transaction_status';
import { fetchTransferStatus, homeStatusBounds, listStatusBounds } from './status_cache';

// The status passes against a real HTTP server that answers per id from a table.

/** Step the server reports per id; ids not in it answer with an error status. */
let steps: Map<string, number>;
/**
 * While false, every request gets the 503 answer, even for ids that are in the table.
 */
let up = true;

/**
 * Takes the path segment before "/status" and decodes it, so "a%2Fb" comes back as "a/b" and can
 * be found in the table. An address of another shape gives an empty id.
 */
const idOf = (url: string) => decodeURIComponent(/\/transactions\/([^/]+)\/status/.exec(url)?.[1] ?? '');
/**
 * Ids in the order of arrival with repeats kept, so one comparison proves both the order and the
 * number of lookups.
 */
const requestedIds = () => server.requests.map((r) => idOf(r.url));

const server = scriptedServer((req) => {
  const id = idOf(req.url);
  // An id missing from the table fails just like a server that is down; this check also makes the
  // non-null read of the step on the next line valid.
  if (!up || !steps.has(id)) return { status: 503, body: '{"message":"down"}' };
  const step = steps.get(id)!;
  return {
    body: JSON.stringify({
      status: true,
      workflow: { current_step: step, current_label: `Step ${step}`, steps: [] },
    }),
  };
});
beforeEach(() => {
  // Empties the log in place, because the server object holds this array and the helpers read it
  // from there.
  server.requests.length = 0;
  steps = new Map();
  up = true;
});

const rows = (n: number): JsonMap[] => Array.from({ length: n }, (_, i) => ({ transactionID: String(i + 1) }));
/**
 * Both ends are included: ids(11, 14) gives "11", "12", "13" and "14".
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** The real fetcher, watched for overlapping requests. */
function watched(): { fetcher: StatusFetcher; maxInFlight: () => number } {
  let inFlight = 0;
  let max = 0;
  return {
    fetcher: async (id) => {
      // Counts the request as open before the first await, so two overlapping calls would raise
      // the maximum to 2. The finally block lowers the count after failures too; otherwise one
      // failed request would make later ones look parallel.
      max = Math.max(max, ++inFlight);
      try {
        return await fetchTransferStatus(id);
      } finally {
        inFlight--;
      }
    },
    maxInFlight: () => max,
  };
}

describe('status lookup pass', () => {
  test('an empty row list makes no request', async () => {
    const cache: StatusCache = new Map();
    // The result tells whether anything was stored, so a pass without rows gives false under
    // either kind of bounds.
    expect(await runStatusPass([], cache, fetchTransferStatus, listStatusBounds)).toBe(false);
    expect(await runStatusPass([], cache, fetchTransferStatus, homeStatusBounds)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test('home: only the first 4 of 5 rows are looked up, one request at a time', async () => {
    for (const id of ids(1, 5)) steps.set(id, 3);
    const cache: StatusCache = new Map();
    const w = watched();
    expect(await runStatusPass(rows(5), cache, w.fetcher, homeStatusBounds)).toBe(true);
    expect(requestedIds()).toEqual(ids(1, 4));
    expect([...cache.keys()]).toEqual(ids(1, 4));
    expect(cache.has('5')).toBe(false);
    expect(w.maxInFlight()).toBe(1);
    expect(server.requests.every((r) => r.method === 'GET')).toBe(true);
  });

  test('list of 25 answered rows: every pass stores rows 1 to 10 again and stops', async () => {
    // Step 2 is below the completed step, so these entries stay open to lookup. Every answer
    // overwrites its entry and counts as stored, even when nothing in it differs, which is why the
    // second pass also uses up its limit of 10 on rows 1 to 10.
    for (const id of ids(1, 25)) steps.set(id, 2);
    const cache: StatusCache = new Map();
    const list = rows(25);
    const w = watched();
    await runStatusPass(list, cache, w.fetcher, listStatusBounds);
    await runStatusPass(list, cache, w.fetcher, listStatusBounds);
    expect(requestedIds()).toEqual([...ids(1, 10), ...ids(1, 10)]);
    expect(cache.size).toBe(10);
    expect(w.maxInFlight()).toBe(1);
  });

  test('completed rows are never requested again and do not count', async () => {
    for (const id of ids(1, 25)) steps.set(id, 1);
    for (const id of ['2', '5', '9']) steps.set(id, 6);
    steps.set('10', 7);
    const cache: StatusCache = new Map();
    const list = rows(25);
    await runStatusPass(list, cache, fetchTransferStatus, listStatusBounds);
    // Forgets the first pass, which requested rows 1 to 10, so that the list below holds the
    // second pass alone.
    server.requests.length = 0;
    await runStatusPass(list, cache, fetchTransferStatus, listStatusBounds);
    // Rows 2, 5, 9 and 10 are completed and skipped without using up the limit. The pass stores 1,
    // 3, 4, 6, 7 and 8, which makes six, and goes on to 11 through 14 to reach ten.
    expect(requestedIds()).toEqual(['1', '3', '4', '6', '7', '8', '11', '12', '13', '14']);
    expect(statusStep(cache.get('10'))).toBe(7);
  });

  test('an unreachable server: placeholders for 1-10, then 11-20, then 21-25', async () => {
    up = false;
    const cache: StatusCache = new Map();
    const list = rows(25);
    const perPass: number[] = [];
    for (let pass = 0; pass < 3; pass++) {
      const before = server.requests.length;
      await runStatusPass(list, cache, fetchTransferStatus, listStatusBounds);
      // Requests of this pass only. The second makes 20: ten repeats for rows 1 to 10, whose
      // placeholders stay and do not count, then ten new placeholders for 11 to 20. The third
      // repeats those 20 and adds the last five.
      perPass.push(server.requests.length - before);
      expect(cache.size).toBe(Math.min(25, (pass + 1) * 10));
    }
    // Failures for ids already cached do not count, so each pass walks further.
    expect(perPass).toEqual([10, 20, 25]);
    expect(cache.get('25')).toEqual({ current_step: 0, current_label: 'Unknown', steps: [] });
    // A fourth pass finds nothing new to store.
    expect(await runStatusPass(list, cache, fetchTransferStatus, listStatusBounds)).toBe(false);
  });

  test('a placeholder gives way to a later answer; a later failure keeps the entry', async () => {
    const cache: StatusCache = new Map();
    const list = rows(1);
    up = false;
    await runStatusPass(list, cache, fetchTransferStatus, homeStatusBounds);
    expect(statusLabel(cache.get('1')!)).toBe('Unknown');
    up = true;
    steps.set('1', 4);
    await runStatusPass(list, cache, fetchTransferStatus, homeStatusBounds);
    expect(statusLabel(cache.get('1')!)).toBe('Step 4');
    up = false;
    // False because the failed lookup stored nothing: an id that already has an entry keeps it, so
    // the last known step stays visible through an outage.
    expect(await runStatusPass(list, cache, fetchTransferStatus, homeStatusBounds)).toBe(false);
    expect(statusLabel(cache.get('1')!)).toBe('Step 4');
  });

  test('rows without an id are skipped; other ids are read as text and encoded', async () => {
    steps.set('7', 1);
    steps.set('a/b', 1);
    // The first three rows yield no id and cause no request. The number 7 is read as "7", and the
    // slash is encoded in the address while the cache key keeps the plain text.
    const list: JsonMap[] = [{}, { transactionID: '' }, { transactionID: null }, { transactionID: 7 }, { transactionID: 'a/b' }];
    const cache: StatusCache = new Map();
    await runStatusPass(list, cache, fetchTransferStatus, listStatusBounds);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/transactions/7/status', '/api/transactions/a%2Fb/status']);
    expect([...cache.keys()]).toEqual(['7', 'a/b']);
  });

  test('an answer without a workflow object counts as a failure', async () => {
    // The status is true here but the workflow is a string, so no workflow object can be read and
    // the pass stores the placeholder, as after a failed request.
    server.reply({ body: '{"status": true, "workflow": "done"}' });
    const cache: StatusCache = new Map();
    await runStatusPass(rows(1), cache, fetchTransferStatus, homeStatusBounds);
    expect(cache.get('1')).toEqual({ current_step: 0, current_label: 'Unknown', steps: [] });
  });
});

describe('status entry reading', () => {
  // Fractions are cut toward zero, not rounded down: 2.9 gives 2 and -1.5 gives -1. An absent or
  // null step reads as 0.
  test.each([
    [{ current_step: 2.9 }, 2],
    [{}, 0],
    [{ current_step: null }, 0],
    [{ current_step: 7 }, 7],
    [{ current_step: -1 }, -1],
    [{ current_step: -1.5 }, -1],
  ])('%j is step %i', (entry, step) => {
    expect(statusStep(entry)).toBe(step);
  });

  test('an absent label reads "Unknown"', () => {
    expect(statusLabel({ current_step: 3 })).toBe('Unknown');
  });
});
