// Runs the browser tests: starts the stack, then node's test runner over e2e/tests.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, startStack } from './stack.mjs';

/**
 * Paths named on the command line replace the default list; either way they are resolved against
 * ROOT, the child's working directory.
 */
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(join(ROOT, 'e2e', 'tests'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => join('e2e', 'tests', f));

const stack = await startStack({ serviceEnv: { SERVICE_FAULTS: '1' } });
let code = 1;
try {
  code = await new Promise((res) => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: stack.appUrl, E2E_API_URL: stack.apiUrl, E2E_SERVICE_PID: String(stack.service.pid) },
      },
    );
    // The code is null when a signal ended the child, which then counts as failure 1.
    child.on('exit', (c) => res(c ?? 1));
  });
} finally {
  await stack.stop();
}
// Reached after the stack has stopped, so the exit cannot cut that cleanup short.
process.exit(code);
