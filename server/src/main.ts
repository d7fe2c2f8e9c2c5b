/*
 * Runs the HTTP service, or with --reset-only resets the stored data and closes again without
 * starting it.
 */
import { buildApp, startService } from './app.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const resetOnly = process.argv.includes('--reset-only');

if (resetOnly) {
  const { app } = await buildApp({ ...settings, reset: true });
  await app.close();
  console.log(`data reset and reseeded in ${settings.dataDir}`);
} else {
  const service = await startService({ ...settings, reset: process.argv.includes('--reset') });
  console.log(`listening on ${service.url}`);
  if (settings.faults) console.log('failure drills enabled: POST /api/__faults');
  const stop = () => {
    // A failed close ends the process with code 1, so whatever started it can tell that from an
    // orderly stop.
    service.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
