// Development: the local service (reachable from phones on the same network) beside Expo's
// dev server, which serves the web target and Expo Go.
import { spawn } from 'node:child_process';

import { copyOcrFiles } from './copy_ocr_files.mjs';

const children = [];
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

copyOcrFiles();
start('npm', ['--prefix', 'server', 'start'], { HOST: process.env.HOST ?? '0.0.0.0' });
start('npx', ['expo', 'start', ...process.argv.slice(2)]);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
