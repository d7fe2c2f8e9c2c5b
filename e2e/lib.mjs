// Helpers for the browser tests: one Chromium per test file, fresh contexts per test.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from './stack.mjs';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8080';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:4000/api';
const OUT = join(ROOT, 'e2e', '.out');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Headless, and nothing reaching out to the closed network on its own. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let browser = null;
const contexts = [];

export async function getBrowser() {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return browser;
}

/** The demo password of the seeded users: the service's own setting. */
export function demoPassword() {
  if (process.env.DEMO_PASSWORD) return process.env.DEMO_PASSWORD;
  const file = join(ROOT, 'server', 'settings.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).demoPassword : 'demo1234';
}

/** Seeds the preferences store (localStorage on the web) once, before the app's first load. */
export function seedPreferences(context, items) {
  return context.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('__seeded', '1');
  }, items);
}

/**
 * A fresh app in a new context; `storage` seeds the preferences store once, before the first
 * load; `watch` ([function, argument] pairs) runs in the page before its own scripts.
 */
export async function openApp({
  language,
  storage = {},
  viewport = { width: 390, height: 844 },
  path = '/',
  offline = false,
  watch,
} = {}) {
  const context = await (await getBrowser()).newContext({ viewport });
  contexts.push(context);
  for (const script of watch ?? []) await context.addInitScript(...script);
  // "offline": every request to the service is refused, as with the server unreachable.
  const refused = [];
  if (offline) {
    await context.route(`${new URL(API_URL).origin}/**`, (route) => {
      refused.push(route.request().url());
      return route.abort('connectionrefused');
    });
  }
  const seed = { ...storage, ...(language ? { lang_state: language } : {}) };
  await seedPreferences(context, seed);
  const page = await context.newPage();
  await page.goto(APP_URL + path);
  return { page, context, refused };
}

/** Holds the context's requests that match `pattern` until the returned `release()` is called. */
export async function holdRequests(context, pattern) {
  let release = () => undefined;
  const held = new Promise((res) => (release = res));
  await context.route(pattern, async (route) => {
    await held;
    // The context may have closed while the request waited.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Direct HTTP to the local service. */
export async function api(path, { method, token, body } = {}) {
  const res = await fetch(API_URL + path, {
    method: method ?? (body ? 'POST' : 'GET'),
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return { status: false, message: text, httpStatus: res.status };
  }
}

/** Signs in over HTTP as a seeded user. */
export async function loginOverHttp(username, password = demoPassword()) {
  const reply = await api('/login', { body: { username, password } });
  if (!reply.authorization_token) throw new Error('login failed: ' + JSON.stringify(reply));
  return { token: reply.authorization_token, user: reply.user };
}

/** Opens the app in the shell as a seeded role ('customer' | 'exchanger' | 'admin'). */
export async function openSignedIn(role, opts = {}) {
  const { token, user } = await loginOverHttp(role);
  const { page, context } = await openApp({
    ...opts,
    storage: {
      velmora_auth_token: token,
      velmora_user_id: String(user.id),
      velmora_cached_user_data: JSON.stringify(user),
      velmora_user_data: JSON.stringify(user),
      ...(opts.storage ?? {}),
    },
  });
  return { page, context, token, user };
}

export async function shot(page, name) {
  mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

export async function closeAll() {
  for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  if (browser) await browser.close().catch(() => undefined);
  browser = null;
}

/** The login screen's button and the shell's wallet tab (by name: only the chosen tab shows its label). */
export const loginScreen = (page) => page.getByRole('button', { name: 'Log in', exact: true });
export const shellTabs = (page) => page.getByRole('button', { name: 'Wallet', exact: true });
