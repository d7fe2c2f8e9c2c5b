// Activities list in Chromium on the web export: time from the data being ready to the first
// rows painted, with 10 and with 10,000 device records, and the cost of each later page merge
// (merge, order and grouping; and from the page's data to the merged rows painted).
// Run: node bench/activities_list.mjs [runs]
import { startStack } from '../e2e/stack.mjs';

const RUNS = Number(process.argv[2] ?? 7);
const SIZES = [10, 10_000];
const SERVER_ORDERS = 25;

const stack = await startStack();
process.env.E2E_APP_URL = stack.appUrl;
process.env.E2E_API_URL = stack.apiUrl;
const { api, closeAll, loginOverHttp, openSignedIn } = await import('../e2e/lib.mjs');

const pad = (n, w = 2) => String(n).padStart(w, '0');
const localStamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** Device records as the app writes them, one every 2.5 hours back from now. */
function deviceRecords(n) {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    transactionID: `dev-${i + 1}`,
    transactionAmount: `${(i % 900) + 100}.00`,
    transactionType: i % 3 === 0 ? 'credit' : 'debit',
    transactionDate: localStamp(new Date(now - (i + 1) * 9_000_000)),
    transactionMemberName: `Member ${i + 1}`,
  }));
}

async function seedServerHistory() {
  const { token } = await loginOverHttp('customer');
  for (let i = 0; i < SERVER_ORDERS; i++) {
    const r = await api('/transactions', {
      token,
      body: {
        transaction_amount: 350.0,
        currency_source: 'RUB',
        amount_to_receive: 280.0,
        currency_destination: 'AFN',
        receiver_name: `Receiver ${i + 1}`,
        receiver_phone: '+93 70 123 4567',
        promo_code: '',
      },
    });
    if (r.status !== true) throw new Error('order failed: ' + JSON.stringify(r));
  }
}

// Installed in the page: the app marks "activities-page-data" once a page's server and device
// results are both in hand; the list counts as painted when a task after the next frame runs.
function instrument() {
  const marks = (window.__bench = { painted: [] });
  const afterPaint = (label) =>
    requestAnimationFrame(() => setTimeout(() => marks.painted.push({ label, t: performance.now() }), 0));
  let tiles = false;
  let pill = false;
  new MutationObserver(() => {
    const hasTiles = !!document.querySelector('[data-testid="activity-tile"]');
    const hasPill = !!document.querySelector('[data-testid="loading-more"]');
    if (hasTiles && !tiles) afterPaint('first-rows');
    if (pill && !hasPill) afterPaint('merged');
    tiles = hasTiles;
    pill = hasPill;
  }).observe(document.body, { childList: true, subtree: true });
}

const marksNamed = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.startTime), name);
const dataMarks = (page) => marksNamed(page, 'activities-page-data');

const mergedCount = (page) => page.evaluate(() => window.__bench.painted.filter((p) => p.label === 'merged').length);

/**
 * Scrolls the list to its very end until the next page has been merged and painted. The list
 * only knows its length as far as it has drawn, so with many rows this takes many jumps; the
 * jumps stop once the page starts loading, so they neither weigh on the merge being measured
 * nor start the page after it.
 */
async function loadNextPage(page) {
  const before = await mergedCount(page);
  const loaded = await page.evaluate(async (count) => {
    const list = document.querySelector('[data-testid="activities-list"]');
    const merged = () => window.__bench.painted.filter((p) => p.label === 'merged').length;
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const deadline = performance.now() + 120_000;
    let loading = false;
    while (merged() === count && performance.now() < deadline) {
      loading ||= !!document.querySelector('[data-testid="loading-more"]');
      if (!loading) list.scrollTop = list.scrollHeight;
      await nextFrame();
    }
    return merged() > count;
  }, before);
  if (!loaded) throw new Error('the next page was not loaded');
}

async function measure(size) {
  const device = JSON.stringify({ transactions: deviceRecords(size) });
  const { page, context } = await openSignedIn('customer', { storage: { velmora_successful_transactions: device } });
  await page.getByTestId('home-activity-tile').first().waitFor({ timeout: 60_000 });
  await page.evaluate(instrument);
  await page.evaluate(() => performance.clearMarks('activities-page-data'));
  await page.getByRole('button', { name: 'View all', exact: true }).click();
  await page.getByTestId('activity-tile').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__bench.painted.some((p) => p.label === 'first-rows'));
  const merges = [];
  for (let pageNo = 1; pageNo * 10 < SERVER_ORDERS; pageNo++) {
    await loadNextPage(page);
    const marks = await page.evaluate(() => window.__bench);
    const merged = marks.painted.filter((p) => p.label === 'merged');
    const ready = await dataMarks(page);
    const done = await marksNamed(page, 'activities-page-merged');
    merges.push({
      mergeMs: done[done.length - 1] - ready[ready.length - 1],
      paintedMs: merged[merged.length - 1].t - ready[ready.length - 1],
    });
  }
  const marks = await page.evaluate(() => window.__bench);
  const firstRows = marks.painted.find((p) => p.label === 'first-rows').t - (await dataMarks(page))[0];
  await context.close();
  return { firstRows, merges };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  await seedServerHistory();
  const results = {};
  // One unmeasured run warms the browser up; then the sizes take turns, so a change in the
  // machine's load weighs on both alike.
  await measure(SIZES[0]);
  const runsOf = Object.fromEntries(SIZES.map((size) => [size, []]));
  for (let i = 0; i < RUNS; i++) for (const size of SIZES) runsOf[size].push(await measure(size));
  for (const size of SIZES) {
    const runs = runsOf[size];
    const merges = runs.flatMap((r) => r.merges);
    results[size] = {
      firstRowsMs: median(runs.map((r) => r.firstRows)),
      worstMergeMs: Math.max(...merges.map((m) => m.mergeMs)),
      medianMergeToPaintMs: median(merges.map((m) => m.paintedMs)),
      worstMergeToPaintMs: Math.max(...merges.map((m) => m.paintedMs)),
    };
    console.log(`${size} records:`, JSON.stringify(results[size], (_k, v) => (typeof v === 'number' ? +v.toFixed(1) : v)));
  }
  const ratio = results[10_000].firstRowsMs / results[10].firstRowsMs;
  console.log(
    `first rows, 10,000 vs 10: ${ratio.toFixed(2)}x (goal 1.2x); ` +
      `worst page merge with 10,000: ${results[10_000].worstMergeMs.toFixed(1)} ms (goal 16 ms, one frame)`,
  );
} finally {
  await closeAll();
  await stack.stop();
}
