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
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/lib.mjs';
import { exportWeb, freePort, ROOT, startService } from '../e2e/stack.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { watchTextPaint } from '../e2e/text_paint.mjs';
import { bundleContents } from './bundle_contents.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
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
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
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

/** The JavaScript of a web export, raw and gzip (level 9): all files, and those index.html loads at start. */
function jsSize(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const size = { raw: 0, gzip: 0, startRaw: 0, startGzip: 0 };
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    size.raw += bytes.length;
    size.gzip += gzip;
    if (html.includes(f)) {
      size.startRaw += bytes.length;
      size.startGzip += gzip;
    }
  }
  return { ...size, files: files.map((f) => join(dir, f)) };
}

/**
 * Runs before the page's own scripts, after watchTextPaint (which gives the first paint that
 * shows the text, element timing on the element holding it). `readyAt`: the first
 * frame in which the app itself takes input (ours: its own "Log in" button, with the copy that
 * index.html carries gone). Both in ms since navigation start.
 */
function startWatcher({ kind, text }) {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const ready =
    kind === 'ours'
      ? () =>
          !document.getElementById('first-screen') &&
          [...document.querySelectorAll('#root [role="button"]')].some(
            (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === text && visible(el),
          )
      : () => (document.body?.innerText ?? '').includes(text);
  const tick = () => {
    if (ready()) window.__readyAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function coldStart(browser, url, kind) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const text = kind === 'ours' ? 'Log in' : BLANK_TEXT;
    await context.addInitScript(watchTextPaint, text);
    await context.addInitScript(startWatcher, { kind, text });
    const page = await context.newPage();
    await page.goto(url);
    const target =
      kind === 'ours'
        ? page.getByRole('button', { name: 'Log in', exact: true })
        : page.getByText(BLANK_TEXT);
    await target.waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => window.__textPaintedAt !== undefined && window.__readyAt !== undefined);
    return await page.evaluate(() => {
      const js = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.js'));
      return {
        shown: window.__textPaintedAt,
        ready: window.__readyAt,
        scriptLoaded: js ? js.responseEnd : NaN,
        busy: window.__longTasks.reduce((a, b) => a + b, 0),
      };
    });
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
  const ours = jsSize(oursDir);
  const blank = jsSize(blankDir);
  // The blank app is one file, all of it loaded at start; ours loads its later pages on demand.
  for (const [figure, key] of [
    ['web JS loaded at start, raw', 'startRaw'],
    ['web JS loaded at start, gzip', 'startGzip'],
    ['web JS, all files, raw', 'raw'],
    ['web JS, all files, gzip', 'gzip'],
  ]) {
    const ratio = ours[key] / blank[key];
    rows.push([
      figure,
      kb(ours[key]),
      kb(blank[key]),
      `${ratio.toFixed(2)}x`,
      '<= 3.0x',
      verdict(ratio <= 3),
    ]);
  }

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
    '<= 2.0x',
    verdict(androidRatio <= 2),
  ]);
  // Bytecode has no map to packages: the same bundle as plain JavaScript shows what it holds.
  const androidJs = exportAndroid(ROOT, join(work, 'android-ours-js'), service.origin, [
    '--no-bytecode',
    '--source-maps',
  ]);
  const androidContents = packagesOf(androidBundle(androidJs).files);

  // (b) cold start
  ourSite = await serveStatic(oursDir);
  blankSite = await serveStatic(blankDir);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // One unmeasured load each: the browser's own first-start costs are not the app's.
  await coldStart(browser, ourSite.url, 'ours');
  await coldStart(browser, blankSite.url, 'blank');
  const times = { ours: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    times.ours.push(await coldStart(browser, ourSite.url, 'ours'));
    times.blank.push(await coldStart(browser, blankSite.url, 'blank'));
  }
  const mid = (k, figure) => median(times[k].map((t) => t[figure]));
  const startRatio = mid('ours', 'shown') / mid('blank', 'shown');
  rows.push([
    `cold start to a visible text, median of ${RUNS} (first paint holding "Log in" vs the blank app's text)`,
    ms(mid('ours', 'shown')),
    ms(mid('blank', 'shown')),
    `${startRatio.toFixed(2)}x`,
    '<= 1.5x',
    verdict(startRatio <= 1.5),
  ]);
  const readyRatio = mid('ours', 'ready') / mid('blank', 'ready');
  rows.push([
    `cold start to ready for input, median of ${RUNS} (the app's own "Log in" vs the blank app's text)`,
    ms(mid('ours', 'ready')),
    ms(mid('blank', 'ready')),
    `${readyRatio.toFixed(2)}x`,
    '',
    '',
  ]);
  const detail = (k) =>
    `script loaded ${ms(mid(k, 'scriptLoaded'))}, main thread busy in long tasks ${ms(mid(k, 'busy'))}, ` +
    `text shown ${times[k].map((t) => t.shown.toFixed(0)).join('/')} ms, ready ${times[k].map((t) => t.ready.toFixed(0)).join('/')} ms`;
  notes.push(`cold start, ours: ${detail('ours')}`);
  notes.push(`cold start, blank: ${detail('blank')}`);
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
    const ratio = /10,000 vs 10:\s*([\d.]+)x/.exec(figures.join('\n'));
    rows.push([
      'activities list, first rows, 10,000 vs 10 records',
      list.ok ? '' : 'failed',
      '',
      ratio ? `${ratio[1]}x` : '',
      '<= 1.2x',
      ratio ? verdict(Number(ratio[1]) <= 1.2) : 'n/a',
    ]);
    const merge = /worst page merge with 10,000:\s*([\d.]+) ms/.exec(figures.join('\n'));
    rows.push([
      'activities list, worst page merge with 10,000 records',
      merge ? `${merge[1]} ms` : list.ok ? '' : 'failed',
      '',
      '',
      '<= 16 ms',
      merge ? verdict(Number(merge[1]) <= 16) : 'n/a',
    ]);
    notes.push(`activities list (bench/activities_list.mjs):\n  ${figures.slice(-12).join('\n  ')}`);
  } else {
    rows.push(['activities list, 10 vs 10,000 records', 'n/a', '', '', '<= 1.2x', 'n/a']);
  }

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
