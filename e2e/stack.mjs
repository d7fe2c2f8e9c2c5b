// Starts what the browser tests need: the local service on a free port and the web export
// built against it, served with an SPA fallback.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { copyOcrFiles } from '../scripts/copy_ocr_files.mjs';
import { serveStatic } from './static_server.mjs';

export const ROOT = resolve(import.meta.dirname, '..');

export function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

/**
 * Builds the web export with the service's addresses baked in. Metro's cache would keep the
 * addresses of an earlier export, so each export gets a cache of its own (runs may overlap).
 */
export function exportWeb(outDir, apiOrigin) {
  copyOcrFiles();
  const cacheDir = mkdtempSync(join(tmpdir(), 'ovrel-metro-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/api`,
      EXPO_PUBLIC_DOCS_BASE_URL: `${apiOrigin}/docs/`,
    },
  });
  rmSync(cacheDir, { recursive: true, force: true });
  if (r.status !== 0) throw new Error('web export failed');
  // The first screen before the JavaScript, as `npm run export:web` writes it.
  const p = spawnSync(process.execPath, [join(ROOT, 'scripts', 'prerender_first_screen.mjs'), outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (p.status !== 0) throw new Error('writing the first screen into the export failed');
}

/** Starts the local service as one process (its pid is the service's); resolves once it listens. */
export function startService({ port, dataDir, env = {} }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  return new Promise((res, rej) => {
    const timer = setTimeout(() => rej(new Error('service did not start:\n' + log)), 60_000);
    const onData = (d) => {
      log += d;
      if (/listening on/i.test(log)) {
        clearTimeout(timer);
        res({
          pid: child.pid,
          origin: `http://127.0.0.1:${port}`,
          kill: () => {
            try {
              process.kill(-child.pid, 'SIGTERM');
            } catch {
              // already gone
            }
          },
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      rej(new Error(`service exited (${code}):\n${log}`));
    });
  });
}

/** Service + export + static server. */
export async function startStack({ outDir, serviceEnv = {}, skipExport = false } = {}) {
  const ownOutDir = !outDir;
  outDir ??= mkdtempSync(join(tmpdir(), 'ovrel-web-'));
  const apiPort = Number(process.env.E2E_API_PORT || (await freePort()));
  const dataDir = mkdtempSync(join(tmpdir(), 'ovrel-e2e-'));
  const service = await startService({ port: apiPort, dataDir, env: serviceEnv });
  if (!skipExport) exportWeb(outDir, service.origin);
  const web = await serveStatic(outDir);
  return {
    appUrl: web.url,
    apiUrl: `${service.origin}/api`,
    service,
    dataDir,
    async stop() {
      service.kill();
      await web.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (ownOutDir) rmSync(outDir, { recursive: true, force: true });
    },
  };
}
