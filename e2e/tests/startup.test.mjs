import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeAll, loginScreen, openApp, shellTabs, shot } from '../lib.mjs';
import { watchTextPaint } from '../text_paint.mjs';

after(closeAll);

// A saved session; the tests refuse every request to the service.
const offlineSession = (withCachedUser) => ({
  velmora_auth_token: 'tok-offline',
  velmora_user_id: '1',
  ...(withCachedUser
    ? {
        velmora_cached_user_data: JSON.stringify({
          id: 1,
          first_name: 'Offline',
          role: 'customer',
          bankDetails: [{ bankBalance: '10.00' }],
        }),
      }
    : {}),
});

/**
 * Runs before the page's own scripts, after watchTextPaint: keeps the first contentful paint, when
 * the app first drew into its root, any hydration warning, and the frames that showed `text`.
 */
function watchText(text) {
  const seen = { frames: 0, framesWithText: 0, hydration: [] };
  window.__seen = seen;
  for (const level of ['error', 'warn']) {
    const write = console[level];
    console[level] = (...args) => {
      if (/hydrat/i.test(args.map(String).join(' '))) seen.hydration.push(String(args[0]));
      write.apply(console, args);
    };
  }
  // The root stays hidden while the copy waits for its faces: the app has drawn once its
  // drawing can be seen.
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (seen.appDrewAt === undefined && root?.childElementCount && root.style.opacity !== '0')
      seen.appDrewAt = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const tick = () => {
    seen.frames += 1;
    if ((document.body?.innerText ?? '').includes(text)) seen.framesWithText += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const openWatched = (opts = {}) =>
  openApp({
    ...opts,
    watch: [
      [watchTextPaint, 'Log in'],
      [watchText, 'Log in'],
    ],
  });

describe('the first paint, before the JavaScript', () => {
  test('the first contentful paint holds "Log in", before the app draws anything itself', async () => {
    const { page } = await openWatched();
    await loginScreen(page).waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => window.__textPaintedAt !== undefined && window.__seen.fcp !== undefined);
    const seen = await page.evaluate(() => ({ ...window.__seen, textPainted: window.__textPaintedAt }));
    assert.ok(
      seen.textPainted <= seen.fcp + 1,
      `"Log in" painted at ${seen.textPainted} ms, first paint at ${seen.fcp} ms`,
    );
    assert.ok(
      seen.appDrewAt > seen.fcp,
      `the app drew at ${seen.appDrewAt} ms, after the first paint at ${seen.fcp} ms`,
    );
    assert.deepEqual(seen.hydration, [], 'no hydration warnings');
    // The copy goes once the app has drawn the screen; the one login form left is the live one.
    assert.equal(await page.locator('#first-screen').count(), 0);
    assert.equal(await page.getByTestId('login-button').count(), 1);
  });

  test('a stored session shows the splash, never the English login, and then the shell', async () => {
    const { page } = await openWatched({ storage: offlineSession(true), offline: true });
    await shellTabs(page).waitFor({ timeout: 20_000 });
    const seen = await page.evaluate(() => window.__seen);
    assert.ok(seen.frames > 0);
    assert.equal(seen.framesWithText, 0, 'no frame showed "Log in"');
  });

  test('a stored Persian shows the splash, never the English login, and then the Persian login', async () => {
    const { page } = await openWatched({ language: 'fa' });
    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    assert.equal((await page.locator('[dir="rtl"]').count()) > 0, true);
    const seen = await page.evaluate(() => window.__seen);
    assert.ok(seen.frames > 0);
    assert.equal(seen.framesWithText, 0, 'no frame showed "Log in"');
  });
});

describe('start-up', () => {
  test('a fresh profile shows the login screen', async () => {
    const { page } = await openApp();
    await loginScreen(page).waitFor({ timeout: 20_000 });
    await shot(page, 'startup-login');
  });

  test('a saved session with a cached user opens the shell when the server is unreachable', async () => {
    const { page, refused } = await openApp({ storage: offlineSession(true), offline: true });
    await shellTabs(page).waitFor({ timeout: 20_000 });
    assert.equal(await loginScreen(page).count(), 0);
    assert.ok(
      refused.some((url) => url.endsWith('/api/velmora/v3/user/1')),
      'the user fetch was refused',
    );
  });

  test('the same session without a cached user shows the login screen', async () => {
    const { page } = await openApp({ storage: offlineSession(false), offline: true });
    await loginScreen(page).waitFor({ timeout: 20_000 });
  });
});
