import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  demoPassword: string;
  faults: boolean;
  // Scheme, host and port the app reaches the service at; null: taken from each request's Host.
  publicOrigin: string | null;
  // Which proxies may name the client in X-Forwarded-For: a hop count or a list of addresses.
  trustProxy: number | string | null;
}

export function parsePublicOrigin(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://topup.example, got "${value}"`);
  }
  if (
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    url.pathname !== '/'
  ) {
    throw new Error(`PUBLIC_ORIGIN must be only a scheme, host and port, got "${value}"`);
  }
  return url.origin;
}

function parseTrustProxy(value: string | undefined): number | string | null {
  if (value === undefined || value.trim() === '') return null;
  return /^\d+$/.test(value.trim()) ? Number(value.trim()) : value.trim();
}

// Environment first, then server/settings.json; the demo password has no default in code.
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const file = JSON.parse(fs.readFileSync(path.join(SERVER_DIR, 'settings.json'), 'utf8')) as Partial<
    Record<string, unknown>
  >;
  const port = Number(env.PORT ?? file.port ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const demoPassword = env.DEMO_PASSWORD ?? (typeof file.demoPassword === 'string' ? file.demoPassword : '');
  if (!demoPassword) throw new Error('Set DEMO_PASSWORD or "demoPassword" in server/settings.json');
  return {
    port,
    host: env.HOST ?? (typeof file.host === 'string' ? file.host : '127.0.0.1'),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(SERVER_DIR, 'data')),
    demoPassword,
    faults: env.SERVICE_FAULTS === '1',
    publicOrigin: parsePublicOrigin(env.PUBLIC_ORIGIN),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
  };
}
