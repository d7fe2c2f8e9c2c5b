/*
 * Builds the service's settings once from environment variables and server/settings.json, and
 * throws on values it cannot use. loadSettings is the entry point and passes the public origin and
 * the proxy list to their own parsers, which return null when nothing is set.
 */
import fs from 'node:fs';
import net from 'node:net';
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
  // Which proxies may name the client in X-Forwarded-For: their addresses or CIDR ranges.
  trustProxy: string | string[] | null;
}

export function parsePublicOrigin(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://topup.example, got "${value}"`);
  }
  // The URL parser also accepts paths, queries and logins, so they are refused here. A bare
  // trailing slash passes, because the parsed path is then "/".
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

const CIDR = /^(.+)\/(\d{1,3})$/;

// Only named proxies are believed: a hop count or "true" would let any direct caller pick its address.
export function parseTrustProxy(value: unknown): string | string[] | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return null;
  // Text is split at commas and an array of strings is taken as it is. Other types, such as a
  // number or true, become null and are refused.
  const entries =
    typeof value === 'string'
      ? value.split(',').map((e) => e.trim())
      : Array.isArray(value) && value.every((e) => typeof e === 'string')
        ? value.map((e) => e.trim())
        : null;
  const refuse = () =>
    new Error(
      `TRUST_PROXY must list proxy addresses or CIDR ranges, such as "10.0.0.1, 10.0.0.0/8" (a hop count or true is not accepted), got "${String(value)}"`,
    );
  if (!entries || entries.length === 0) throw refuse();
  for (const entry of entries) {
    const range = CIDR.exec(entry);
    const ip = range ? range[1] : entry;
    const family = net.isIP(ip);
    if (family === 0 || (range && Number(range[2]) > (family === 4 ? 32 : 128))) throw refuse();
  }
  return typeof value === 'string' ? value.trim() : entries;
}

// Environment first, then server/settings.json; the demo password has no default in code.
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // The file must exist and hold valid JSON even when the environment sets everything. Only port,
  // host and demoPassword are read from it; the other settings come from the environment alone.
  const file = JSON.parse(fs.readFileSync(path.join(SERVER_DIR, 'settings.json'), 'utf8')) as Partial<
    Record<string, unknown>
  >;
  const port = Number(env.PORT ?? file.port ?? 4000);
  // Port 0 is allowed and lets the operating system pick a free port.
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
