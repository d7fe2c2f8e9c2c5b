// `npm run bench`: our web export against a blank Expo app built in the same run (size and
// cold start in Chromium), the local service's paged history, and the activities list.
// Absolute times vary between machines; the ratios are what the goals are about.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/lib.mjs';
import { exportWeb, freePort, ROOT, startService } from '../e2e/stack.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { bundleContents } from './bundle_contents.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const VIEWPORT = { width: 390, height: 844 };
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

const work = mkdtempSync(join(tmpdir(), 'ovrel-bench-'));
const rows = [];
const notes = [];
const log = (...a) => console.log('[bench]', ...a);

/** The blank app of the SDK template, sharing our node_modules so nothing is installed. */
function makeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const version = (name) =>
    JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
  const deps = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web'];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-app',
        version: '1.0.0',
        private: true,
        main: 'index.ts',
        dependencies: Object.fromEntries(deps.map((d) => [d, version(d)])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app', platforms: ['web', 'android'] } }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
module.exports = require(${JSON.stringify(join(ROOT, 'metro_minifier.js'))}).keepUtf8Texts(getDefaultConfig(__dirname));
`,
  );
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <TextInput testID="blank-field" placeholder="type here" style={styles.field} />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  field: { height: 56, width: 300, borderWidth: 1, paddingHorizontal: 18 },
});
`,
  );
}

function expoExport(cwd, outDir, extra = [], env = {}, platform = 'web') {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`${platform} export in ${cwd} failed`);
}

/** The bytes of an Android export's Hermes bundle (or its plain JavaScript, without bytecode). */
function androidBundle(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  return {
    size: files.reduce((n, f) => n + readFileSync(join(dir, f)).length, 0),
    files: files.map((f) => join(dir, f)),
  };
}

/** Bytes per package summed over bundles with source maps beside them (a package may sit in several). */
function packagesOf(files) {
  const contents = new Map();
  for (const f of files.filter((f) => existsSync(`${f}.map`)))
    for (const [name, n] of bundleContents(f, `${f}.map`)) contents.set(name, (contents.get(name) ?? 0) + n);
  return contents;
}

const largest = (contents) =>
  [...contents]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, n]) => `${name} ${kb(n)}`)
    .join(', ');

/**
 * The JavaScript of a web export and its index.html, raw and gzip (level 9): all files, and
 * those of `fetched` (paths the browser fetched before any input).
 */
function jsSize(distDir, fetched = []) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(distDir, 'index.html'));
  const htmlGzip = gzipSync(html, { level: 9 }).length;
  const size = { raw: html.length, gzip: htmlGzip, startRaw: html.length, startGzip: htmlGzip };
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    size.raw += bytes.length;
    size.gzip += gzip;
    if (fetched.some((p) => p.endsWith(`/${f}`))) {
      size.startRaw += bytes.length;
      size.startGzip += gzip;
    }
  }
  return { ...size, files: files.map((f) => join(dir, f)) };
}

// Distinct keys, one per 50 ms: the first one found in the field after start-up tells when it
// began to keep what is typed.
const KEYS = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const KEY_INTERVAL = 50;
const sleep = (t) => new Promise((r) => setTimeout(r, t));

/**
 * Runs before the page's own scripts: keeps every key press with its time (ms since navigation
 * start, wherever it went), and reports each focus of a text field and the app's own field
 * drawn (`live`: its selector).
 */
function keyWatcher(live) {
  window.__keys = [];
  addEventListener('keydown', (e) => window.__keys.push({ key: e.key, t: e.timeStamp }), true);
  addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLInputElement) window.__focused();
  }, true);
  const tick = () => {
    if (document.querySelector(live)) window.__live();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One cold start at `rate`× CPU slowdown, a user tapping the field's place and typing from the
 * navigation on: the time of the first key the field keeps. `at`: the field's centre.
 */
async function readyForInput(browser, url, { live, at, rate }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    let focused = false;
    let liveSeen = false;
    await context.exposeBinding('__focused', () => void (focused = true));
    await context.exposeBinding('__live', () => void (liveSeen = true));
    await context.addInitScript(keyWatcher, live);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    let typedAfterLive = 0;
    for (const key of KEYS) {
      const next = Date.now() + KEY_INTERVAL;
      if (!focused) await page.mouse.click(at.x, at.y);
      await page.keyboard.type(key);
      if (liveSeen && focused && ++typedAfterLive >= 3) break;
      await sleep(next - Date.now());
    }
    await page.locator(live).waitFor({ timeout: 30_000 });
    return await page.evaluate((sel) => {
      const first = document.querySelector(sel).value[0];
      const kept = window.__keys.find((k) => k.key === first);
      return kept ? kept.t : NaN;
    }, live);
  } finally {
    await context.close();
  }
}

/** Where the field sits once drawn. */
async function fieldCentre(browser, url, live) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page.locator(live).boundingBox({ timeout: 30_000 });
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * The JavaScript a user downloads before touching anything: what the page has fetched once its
 * field is drawn and a second more has passed without input.
 */
async function scriptsBeforeInput(browser, url, live) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(live).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    return await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
  } finally {
    await context.close();
  }
}

function exportAndroid(cwd, outDir, origin, extra = []) {
  expoExport(
    cwd,
    outDir,
    extra,
    { EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, EXPO_PUBLIC_DOCS_BASE_URL: `${origin}/docs/` },
    'android',
  );
  return outDir;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

function runNode(args, opts = {}) {
  const r = spawnSync(args[0], args.slice(1), { cwd: ROOT, encoding: 'utf8', ...opts });
  return { ok: r.status === 0, out: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

let service;
let ourSite;
let blankSite;
let browser;
try {
  // (a) size
  service = await startService({ port: await freePort(), dataDir: join(work, 'service-data') });
  log('exporting our web build');
  const oursDir = join(work, 'dist-ours');
  exportWeb(oursDir, service.origin);
  log('exporting the blank app');
  const blankApp = join(work, 'blank-app');
  makeBlankApp(blankApp);
  const blankDir = join(work, 'dist-blank');
  expoExport(blankApp, blankDir);
  log('mapping the bundle to its packages');
  const mappedDir = join(work, 'dist-ours-mapped');
  expoExport(ROOT, mappedDir, ['--source-maps'], {
    EXPO_PUBLIC_API_BASE_URL: `${service.origin}/api`,
    EXPO_PUBLIC_DOCS_BASE_URL: `${service.origin}/docs/`,
  });
  const contents = packagesOf(jsSize(mappedDir).files);

  log('exporting the Android bundles (Hermes bytecode), ours and the blank app');
  const ourAndroid = androidBundle(exportAndroid(ROOT, join(work, 'android-ours'), service.origin));
  const blankAndroid = androidBundle(exportAndroid(blankApp, join(work, 'android-blank'), service.origin));
  const androidRatio = ourAndroid.size / blankAndroid.size;
  rows.push([
    'Android Hermes bundle',
    kb(ourAndroid.size),
    kb(blankAndroid.size),
    `${androidRatio.toFixed(2)}x`,
    '<= 2.1x',
    verdict(androidRatio <= 2.1),
  ]);
  // Bytecode has no map to packages: the same bundle as plain JavaScript shows what it holds.
  const androidJs = exportAndroid(ROOT, join(work, 'android-ours-js'), service.origin, [
    '--no-bytecode',
    '--source-maps',
  ]);
  const androidContents = packagesOf(androidBundle(androidJs).files);

  // (b) bytes before the first input, and cold start to ready for input
  ourSite = await serveStatic(oursDir);
  blankSite = await serveStatic(blankDir);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const OUR_FIELD = '#root [data-testid="login-username"]';
  const BLANK_FIELD = '#root [data-testid="blank-field"]';
  const ours = jsSize(oursDir, await scriptsBeforeInput(browser, ourSite.url, OUR_FIELD));
  const blank = jsSize(blankDir, await scriptsBeforeInput(browser, blankSite.url, BLANK_FIELD));
  for (const [figure, key, goal] of [
    ['web JS + index.html fetched before the first input, raw', 'startRaw', 2.5],
    ['web JS + index.html fetched before the first input, gzip', 'startGzip', 2.5],
    ['web JS + index.html, all files of the export, raw', 'raw', 3],
    ['web JS + index.html, all files of the export, gzip', 'gzip', 3],
  ]) {
    const ratio = ours[key] / blank[key];
    rows.push([figure, kb(ours[key]), kb(blank[key]), `${ratio.toFixed(2)}x`, `<= ${goal.toFixed(1)}x`, verdict(ratio <= goal)]);
  }

  const apps = {
    ours: { url: ourSite.url, live: OUR_FIELD },
    blank: { url: blankSite.url, live: BLANK_FIELD },
  };
  for (const app of Object.values(apps)) app.at = await fieldCentre(browser, app.url, app.live);
  const loadBefore = loadavg()[0];
  for (const rate of [1, 4]) {
    // One unmeasured start each (the browser's own first-start costs are not the app's), then
    // the two take turns, each going first in every other pair.
    for (const app of Object.values(apps)) await readyForInput(browser, app.url, { ...app, rate });
    const times = { ours: [], blank: [] };
    for (let i = 0; i < RUNS; i++)
      for (const k of i % 2 ? ['blank', 'ours'] : ['ours', 'blank'])
        times[k].push(await readyForInput(browser, apps[k].url, { ...apps[k], rate }));
    const ratio = median(times.ours) / median(times.blank);
    rows.push([
      `cold start to ready for input at ${rate}x CPU, median of ${RUNS} paired runs ` +
        '(from navigation to the first key kept in the login field vs the blank app\'s field, typing every 50 ms)',
      ms(median(times.ours)),
      ms(median(times.blank)),
      `${ratio.toFixed(2)}x`,
      '<= 1.5x',
      verdict(ratio <= 1.5),
    ]);
    notes.push(`ready for input at ${rate}x CPU: ours ${times.ours.map((t) => t.toFixed(0)).join('/')} ms, blank ${times.blank.map((t) => t.toFixed(0)).join('/')} ms`);
  }
  notes.push(
    `machine load (1 min average) ${loadBefore.toFixed(1)} before the cold starts, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores`,
  );
  // Only our export draws a copy of its first screen into index.html: a first-paint figure
  // would compare a picture with an app, so the table has none.
  await browser.close();
  browser = null;

  // (c) paged history of the local service
  log('service history bench');
  const history = runNode(['npm', '--prefix', join(ROOT, 'server'), 'run', 'bench']);
  const p95 = /p95\s+([\d.]+)\s*ms/.exec(history.out);
  if (p95) {
    const v = Number(p95[1]);
    rows.push([
      'service paged history, 10,000 rows, p95',
      `${v.toFixed(2)} ms`,
      '',
      '',
      '< 20 ms',
      verdict(v < 20),
    ]);
  } else {
    rows.push(['service paged history, 10,000 rows, p95', 'failed', '', '', '< 20 ms', 'n/a']);
    notes.push(`service bench output:\n${history.out.trim()}`);
  }

  // (d) activities list
  const listBench = join(ROOT, 'bench', 'activities_list.mjs');
  if (existsSync(listBench)) {
    log('activities list bench');
    const list = runNode([process.execPath, listBench]);
    // Its own figures follow the web export it builds.
    const lines = list.out.trim().split('\n');
    const figures = lines
      .slice(lines.findLastIndex((l) => /^\s*Exported:/.test(l)) + 1)
      .filter((l) => l.trim());
    const text = figures.join('\n');
    const find = (re) => re.exec(text)?.slice(1).map(Number) ?? null;
    const row = (figure, values, show, goal, ok) =>
      rows.push(values ? [figure, ...show(values), goal, verdict(ok(values))] : [figure, list.ok ? '' : 'failed', '', '', goal, 'n/a']);
    row(
      'activities list: tap on "View all" to the first rows painted, 10,000 vs 10 records',
      find(/tap to first rows, 10,000 vs 10: ([\d.]+)x/),
      ([r]) => ['', '', `${r.toFixed(2)}x`],
      '<= 1.2x',
      ([r]) => r <= 1.2,
    );
    row(
      'activities list: a later page\'s data to its rows painted, 10,000 records, median / worst',
      find(/median ([\d.]+) ms, worst ([\d.]+) ms/),
      ([m, w]) => [`${m.toFixed(1)} / ${w.toFixed(1)} ms`, '', ''],
      '<= 16 / 33 ms',
      ([m, w]) => m <= 16 && w <= 33,
    );
    row(
      'activities list: longest task of a scripted scroll through 2,000 rows, 10,000 records',
      find(/longest task ([\d.]+) ms/),
      ([l]) => [`${l.toFixed(0)} ms`, '', ''],
      '<= 50 ms',
      ([l]) => l <= 50,
    );
    row(
      'activities list: JavaScript heap after that scroll, 10,000 vs 10 records',
      find(/heap after the scroll, 10,000 vs 10: ([\d.]+)x/),
      ([r]) => ['', '', `${r.toFixed(2)}x`],
      '<= 1.3x',
      ([r]) => r <= 1.3,
    );
    notes.push(`activities list (bench/activities_list.mjs):\n  ${figures.slice(-12).join('\n  ')}`);
  } else {
    rows.push(['activities list, 10 vs 10,000 records', 'n/a', '', '', '<= 1.2x', 'n/a']);
  }

  // (e) receipt reader
  log('receipt reader bench');
  const reader = runNode([process.execPath, join(ROOT, 'bench', 'receipt_reader.mjs')]);
  const read = /read a screenshot: median (\d+) ms/.exec(reader.out);
  rows.push([
    'receipt reading, 1080 × 2340 screenshot in node, median of 5',
    read ? `${read[1]} ms` : 'failed',
    '',
    '',
    '<= 3000 ms',
    read ? verdict(Number(read[1]) <= 3000) : 'n/a',
  ]);
  if (!reader.ok) notes.push(`receipt reader bench output:\n${reader.out.trim()}`);
  // What the payment page fetches with the first receipt: the reader's chunks, the worker, the
  // core Chromium picks (relaxed SIMD) and the English data; none of it is in the start bundle.
  const ocrDir = join(oursDir, 'ocr');
  const ocrFiles = ['worker.min.js', 'tesseract-core-relaxedsimd-lstm.wasm.js', 'eng.traineddata.gz'];
  const ocrBytes = ocrFiles.reduce((n, f) => n + readFileSync(join(ocrDir, f)).length, 0);
  const startHtml = readFileSync(join(mappedDir, 'index.html'), 'utf8');
  const readerChunks = jsSize(mappedDir).files.filter((f) => {
    const names = bundleContents(f, `${f}.map`).map(([name]) => name);
    return names.includes('tesseract.js') || readFileSync(f, 'utf8').includes('recognizing text');
  });
  const chunkBytes = readerChunks.reduce((n, f) => n + readFileSync(f).length, 0);
  rows.push([
    'bytes the payment page loads for the reader (chunks, worker, core, data), not at start',
    kb(chunkBytes + ocrBytes),
    '',
    '',
    '',
    '',
  ]);
  const apart = readerChunks.length > 0 && readerChunks.every((f) => {
    const name = f.split('/').pop();
    return !startHtml.includes(name) && !name.startsWith('later_pages');
  });
  rows.push([
    'reader and tesseract.js in chunks of their own (out of the start bundle and the later pages)',
    readerChunks.map((f) => f.split('/').pop().replace(/-[0-9a-f]{32}/, '')).join(', ') || 'none',
    '',
    '',
    'apart',
    verdict(apart),
  ]);
  notes.push(
    `receipt reader on the web: ${readerChunks.length} chunks ${kb(chunkBytes)} + ${ocrFiles.map((f) => `${f} ${kb(readFileSync(join(ocrDir, f)).length)}`).join(' + ')}`,
  );

  notes.push(`largest parts of our web bundle (raw): ${largest(contents)}`);
  notes.push(`largest parts of our Android bundle (JavaScript before Hermes): ${largest(androidContents)}`);
} finally {
  if (browser) await browser.close().catch(() => undefined);
  await ourSite?.close();
  await blankSite?.close();
  service?.kill();
  rmSync(work, { recursive: true, force: true });
}

const header = ['figure', 'ours', 'blank app', 'ratio', 'goal', 'verdict'];
const table = [header, ...rows];
const widths = header.map((_, c) => Math.max(...table.map((r) => String(r[c]).length)));
const line = (r) => r.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ');
console.log('\n' + line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of rows) console.log(line(r));
console.log('');
for (const n of notes) console.log(n);
