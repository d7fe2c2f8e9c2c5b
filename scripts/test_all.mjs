// Every check a change must pass, in one run; the last line is the totals over every runner.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/lib.mjs';

/**
 * Runs each check as a child process, one after another, and folds the results into one pass, fail
 * and skip count. The steps share `totals` and `failures`: whole-command checks add one result by
 * exit code, while test runners add the counts they report. A failing step doesn't stop the ones
 * after it. The process exits with 1 if either a failed count or a failed step name was recorded.
 */
const ROOT = join(import.meta.dirname, '..');
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    // Output is shown live and also kept, because `nodeTests` reads its counts from the collected
    // text.
    const tee = (stream) => (d) => {
      out += d;
      stream.write(d);
    };
    child.stdout.on('data', tee(process.stdout));
    child.stderr.on('data', tee(process.stderr));
    // The code is null when a signal ended the child, so that counts as a failure.
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** A step that is one check (typecheck, lint, an export). */
async function check(name, cmd, args, env) {
  console.log(`\n=== ${name}`);
  const { code } = await run(cmd, args, env);
  if (code === 0) totals.passed++;
  else {
    totals.failed++;
    failures.push(name);
  }
}

/** A node test runner step: its own pass/fail counts. */
async function nodeTests(name, cmd, args, env) {
  console.log(`\n=== ${name}`);
  const { code, out } = await run(cmd, args, env);
  // Colour codes would break the line-anchored patterns below. Once they are stripped, a line such
  // as `# pass 12` gives 12; a count that isn't found becomes 0.
  const plain = out.replace(/\x1b\[[0-9;]*m/g, '');
  const pass = Number(/^\s*(?:ℹ|#) pass (\d+)/m.exec(plain)?.[1] ?? 0);
  const fail = Number(/^\s*(?:ℹ|#) fail (\d+)/m.exec(plain)?.[1] ?? 0);
  totals.passed += pass;
  totals.failed += fail;
  // A runner that exits badly without reporting a failed test, for instance by crashing early,
  // still adds one failure to the totals.
  if (code !== 0 && fail === 0) totals.failed++;
  if (code !== 0) failures.push(name);
}

async function jest() {
  console.log('\n=== unit and component tests (jest)');
  const dir = mkdtempSync(join(tmpdir(), 'jest-'));
  const file = join(dir, 'results.json');
  const { code } = await run('npx', ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${file}`]);
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += r.numPassedTests;
    // A suite that couldn't run has no failed tests of its own, so those suites are added to the
    // count.
    totals.failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  } catch {
    // The results file is missing or unreadable, so the whole run counts as one failure.
    totals.failed++;
  }
  if (code !== 0) failures.push('jest');
  rmSync(dir, { recursive: true, force: true });
}

/** Debian's chromium for the browser tests: found, installed here when we may, or null. */
function browserOrInstall() {
  try {
    return chromiumPath();
  } catch {
    // Installing needs root and apt-get. Where `getuid` doesn't exist, as on Windows, the
    // comparison also fails and the answer is null.
    if (process.getuid?.() !== 0 || spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0) return null;
    console.log("Installing Debian's chromium for the browser tests");
    const r = spawnSync('sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium >/dev/null'], { stdio: 'inherit' });
    if (r.status !== 0) return null;
    try {
      return chromiumPath();
    } catch {
      return null;
    }
  }
}

const browser = browserOrInstall();

await check('typecheck', 'npx', ['tsc', '--noEmit']);
await check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await jest();
await nodeTests('local service tests', 'npm', ['--prefix', 'server', 'test', '--silent']);
await check('web export', 'npm', ['run', 'export:web', '--silent']);
await check('android bundle', 'npm', ['run', 'export:android', '--silent']);
if (browser) await nodeTests('browser tests', 'node', ['e2e/run.mjs']);
else {
  console.log("\nBrowser tests skipped: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH");
  totals.skipped++;
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(totals.failed || failures.length ? 1 : 0);
