// Activities list in Chromium on the web export, with 10 and with 10,000 device records in
// turns: from the tap on "View all" to the first rows painted; from each later page's data to
// its rows painted; the long tasks of a scripted scroll through 2,000 rows (or to the end of a
// shorter list); the JavaScript heap after it, garbage collected.
// Run: node bench/activities_list.mjs [runs]
import { startStack } from '../e2e/stack.mjs';

const RUNS = Number(process.argv[2] ?? 7);
const SIZES = [10, 10_000];
const SERVER_ORDERS = 25;
const SCROLL_ROWS = 2000;
// Three rows a frame: a brisk flick, kept up.
const SCROLL_STEP = 318;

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
  const marks = (window.__bench = { painted: [], longTasks: [] });
  addEventListener('pointerdown', (e) => (marks.tap ??= e.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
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
  const firstRows = marks.painted.find((p) => p.label === 'first-rows').t - marks.tap;
  const scroll = await page.evaluate(
    async ({ rows, step }) => {
      const list = document.querySelector('[data-testid="activities-list"]');
      list.scrollTop = 0;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      await frame();
      const start = performance.now();
      const target = rows * 106;
      let still = 0;
      while (list.scrollTop < target && still < 30) {
        const before = list.scrollTop;
        list.scrollTop = before + step;
        await frame();
        still = list.scrollTop === before ? still + 1 : 0;
      }
      await new Promise((r) => setTimeout(r, 100));
      const tasks = window.__bench.longTasks.filter((t) => t.start >= start).map((t) => t.duration);
      return { tasks, ms: performance.now() - start };
    },
    { rows: SCROLL_ROWS, step: SCROLL_STEP },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { firstRows, merges, scroll, heap: usedSize };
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
    const tasks = runs.flatMap((r) => r.scroll.tasks);
    results[size] = {
      tapToFirstRowsMs: median(runs.map((r) => r.firstRows)),
      medianDataToPaintMs: median(merges.map((m) => m.paintedMs)),
      worstDataToPaintMs: Math.max(...merges.map((m) => m.paintedMs)),
      worstMergeMs: Math.max(...merges.map((m) => m.mergeMs)),
      scrollLongTasks: tasks.length / runs.length,
      longestScrollTaskMs: Math.max(0, ...tasks),
      heapMB: median(runs.map((r) => r.heap)) / 2 ** 20,
    };
    console.log(`${size} records:`, JSON.stringify(results[size], (_k, v) => (typeof v === 'number' ? +v.toFixed(1) : v)));
  }
  const big = results[10_000];
  const pairs = runsOf[10_000].map((r, i) => (r.firstRows / runsOf[10][i].firstRows).toFixed(2));
  console.log(`tap to first rows, 10,000 vs 10: ${(big.tapToFirstRowsMs / results[10].tapToFirstRowsMs).toFixed(2)}x (goal 1.2x; pair by pair ${pairs.join('/')})`);
  console.log(`page data to rows painted with 10,000: median ${big.medianDataToPaintMs.toFixed(1)} ms, worst ${big.worstDataToPaintMs.toFixed(1)} ms (goals 16 and 33 ms)`);
  console.log(`scroll through ${SCROLL_ROWS} rows with 10,000: longest task ${big.longestScrollTaskMs.toFixed(0)} ms, ${big.scrollLongTasks.toFixed(1)} long tasks a run (goal none over 50 ms)`);
  console.log(`heap after the scroll, 10,000 vs 10: ${(big.heapMB / results[10].heapMB).toFixed(2)}x, ${big.heapMB.toFixed(1)} vs ${results[10].heapMB.toFixed(1)} MB (goal 1.3x)`);
} finally {
  await closeAll();
  await stack.stop();
}
