// A light authorised GET timed alone, then while 40 sign-ins run at once: prints both 95th percentiles.
// Each flood comes from a loopback address of its own, as separate clients would, so no limit is met.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../src/app.ts';
import { requestFrom } from '../test/helpers.ts';

/**
 * Measures how much password sign-ins slow down an unrelated request on the same service. An admin
 * session first times GETs on a quiet service, then keeps sending them one by one while each flood
 * of sign-ins is in flight. Both sets of times go through the same percentile function, and their
 * p95 values give the printed ratio. The goal is only printed: missing it doesn't fail the run.
 */
const PASSWORD = 'bench-pass';
const QUIET_REQUESTS = 400;
const FLOODS = 10;
const SIGN_INS = 40;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'topup-bench-'));
const service = await startService({ port: 0, dataDir, demoPassword: PASSWORD });
/**
 * One kept-alive socket serves the timed GETs, so connection setup stays out of the times. The
 * sign-ins don't use this agent.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
try {
  const login = await requestFrom('127.0.0.1', `${service.apiUrl}/login`, {
    method: 'POST',
    body: { username: 'admin', password: PASSWORD },
  });
  // Another user than the one signing in during the floods: those sign-ins retire the oldest sessions.
  const headers = { Authorization: `Bearer ${login.body.authorization_token as string}` };
  const timedGet = async (): Promise<number> => {
    const t0 = performance.now();
    const r = await requestFrom('127.0.0.1', `${service.apiUrl}/telecoms`, { headers, agent });
    if (r.status !== 200) throw new Error(`GET /telecoms answered ${r.status}`);
    return performance.now() - t0;
  };

  for (let i = 0; i < 50; i++) await timedGet(); // warms the connection and statement cache
  const quiet: number[] = [];
  for (let i = 0; i < QUIET_REQUESTS; i++) quiet.push(await timedGet());

  const flooded: number[] = [];
  const floodMs: number[] = [];
  for (let round = 0; round < FLOODS; round++) {
    const from = `127.0.1.${round + 1}`;
    const t0 = performance.now();
    let running = true;
    // Odd indexes sign in correctly and even ones use unknown names: 20 of each, expected to
    // answer 200 and 401.
    const signIns = Promise.all(
      Array.from({ length: SIGN_INS }, (_, i) =>
        requestFrom(from, `${service.apiUrl}/login`, {
          method: 'POST',
          body:
            i % 2
              ? { username: 'customer', password: PASSWORD }
              : { username: `nobody-${i}`, password: 'wrong' },
        }),
      ),
    ).then((replies) => {
      // Cleared before the statuses are checked, so an unexpected answer can't keep the GET loop
      // going. The loop looks at it between requests, so its last GET may end just after the
      // flood.
      running = false;
      for (const r of replies)
        if (r.status !== 200 && r.status !== 401) throw new Error(`sign-in answered ${r.status}`);
    });
    while (running) flooded.push(await timedGet());
    await signIns;
    floodMs.push(performance.now() - t0);
  }

  // Sorts a copy, leaving the samples in the order they were taken. For the 400 quiet times p95 is
  // index 380; for the 10 flood times p50 is index 5, the sixth smallest.
  const p = (times: number[], q: number) => {
    const sorted = [...times].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  };
  const quietP95 = p(quiet, 0.95);
  const floodP95 = p(flooded, 0.95);
  console.log(
    `GET /api/telecoms (authorised), ${SIGN_INS} sign-ins at once (half right, half unknown names), ${FLOODS} floods`,
  );
  console.log(
    `alone:       p50 ${p(quiet, 0.5).toFixed(2)} ms, p95 ${quietP95.toFixed(2)} ms (${quiet.length} requests)`,
  );
  console.log(
    `during flood: p50 ${p(flooded, 0.5).toFixed(2)} ms, p95 ${floodP95.toFixed(2)} ms (${flooded.length} requests)`,
  );
  console.log(
    `ratio of p95: ${(floodP95 / quietP95).toFixed(2)}× (goal ≤ 3×); a flood of ${SIGN_INS} takes ${p(floodMs, 0.5).toFixed(0)} ms`,
  );
} finally {
  // Drops the kept-alive socket first, so the service doesn't have to close around an idle
  // connection.
  agent.destroy();
  await service.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
