/*
 * Tests start-up: what is painted first, and whether keys, taps and focus given during loading
 * survive. index.html carries a copy of the first screen in #first-screen, which is removed once
 * the app has drawn into #root. Functions installed ahead of the page's scripts record times and
 * counts on `window`, and the tests read them back. Holding requests until `release()` stops the
 * page at a known stage, before the app's JavaScript or before the stack's chunk, so that the
 * hand-over can be tried on purpose.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  APP_URL,
  closeAll,
  getBrowser,
  holdRequests,
  loginScreen,
  openApp,
  seedPreferences,
  shellTabs,
  shot,
} from '../lib.mjs';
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
  // `window.__seen` is this same object, so what the observers write later shows up there. `fcp`
  // and `appDrewAt` stay undefined until they happen, which is what the tests wait on.
  const seen = { frames: 0, framesWithText: 0, hydration: [] };
  window.__seen = seen;
  for (const level of ['error', 'warn']) {
    // Warnings are noted and still passed on to the real console.
    const write = console[level];
    console[level] = (...args) => {
      if (/hydrat/i.test(args.map(String).join(' '))) seen.hydration.push(String(args[0]));
      write.apply(console, args);
    };
  }
  // The root stays hidden while the copy waits for its faces: the app has drawn once its
  // drawing can be seen.
  new MutationObserver(() => {
    // The document is observed because the root does not exist yet when this runs. Only the first
    // time that the root has children and is not transparent is kept.
    const root = document.getElementById('root');
    if (seen.appDrewAt === undefined && root?.childElementCount && root.style.opacity !== '0')
      seen.appDrewAt = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  new PerformanceObserver((list) => {
    // `startTime` and `performance.now()` count from the same origin, so the two times can be
    // compared directly.
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const tick = () => {
    seen.frames += 1;
    // `innerText` leaves out text that is not rendered, so a hidden "Log in" is not counted. In
    // the earliest frames there may be no body at all, hence the fallback.
    if ((document.body?.innerText ?? '').includes(text)) seen.framesWithText += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Each pair is a function and its argument, since a function sent to the page cannot read
 * variables from here.
 */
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
    // A context made by hand, because the scripts have to be held back before the page is first
    // opened.
    const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchTextPaint, 'Log in');
    await context.addInitScript(watchText, 'Log in');
    // The app's JavaScript waits for the first paint, so what that paint holds comes from index.html
    // alone (on a fast machine the app could otherwise finish first and hide what the copy does).
    const release = await holdRequests(context, SCRIPTS);
    const page = await context.newPage();
    // Waits only for the navigation to be committed. The load event could not come while the
    // scripts are held back.
    await page.goto(APP_URL, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__seen?.fcp !== undefined, undefined, { timeout: 20_000 });
    // Called only after the first contentful paint has been recorded, which is what keeps the app
    // out of that paint.
    release();
    await loginScreen(page).waitFor({ timeout: 20_000 });
    // Runs in the page. Both times must exist before they are read, or the comparisons below would
    // be made with undefined.
    const drawn = () => window.__textPaintedAt !== undefined && window.__seen.appDrewAt !== undefined;
    await page.waitForFunction(drawn, undefined, { timeout: 20_000 });
    const seen = await page.evaluate(() => ({ ...window.__seen, textPainted: window.__textPaintedAt }));
    // One millisecond of slack is allowed: with a first paint at 120 ms, text painted at 121 ms
    // passes and at 122 ms fails.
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
    await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
    // Counted after the copy has gone, so a second form would be one too many in the app itself.
    assert.equal(await page.getByTestId('login-button').count(), 1);
    await context.close();
  });

  test('a stored session shows the splash, never the English login, and then the shell', async () => {
    // With the service out of reach, the user shown in the shell can only come from the cached
    // record.
    const { page } = await openWatched({ storage: offlineSession(true), offline: true });
    await shellTabs(page).waitFor({ timeout: 20_000 });
    const seen = await page.evaluate(() => window.__seen);
    // Proves that the watcher ran. Without any frames, the zero below would hold for nothing.
    assert.ok(seen.frames > 0);
    assert.equal(seen.framesWithText, 0, 'no frame showed "Log in"');
  });

  test('a stored Persian shows the splash, never the English login, and then the Persian login', async () => {
    const { page } = await openWatched({ language: 'fa' });
    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    assert.equal((await page.locator('[dir="rtl"]').count()) > 0, true);
    // Read once the Persian login is up, so the frames counted reach from the start, through the
    // splash, to that screen.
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
    // Shows that the app did ask for the user and opened on the cached record after the refusal.
    assert.ok(
      refused.some((url) => url.endsWith('/api/velmora/v3/user/1')),
      'the user fetch was refused',
    );
  });

  test('the same session without a cached user shows the login screen', async () => {
    // Differs from the test above only in the missing user record: a token and an id alone do not
    // open the shell.
    const { page } = await openApp({ storage: offlineSession(false), offline: true });
    await loginScreen(page).waitFor({ timeout: 20_000 });
  });
});

const USERNAME = 'customer.name@example.com';
const PASSWORD = 'secret-pass-42';
/**
 * A test further up uses this too. Its body runs after the whole module has been evaluated, so the
 * constant is set by then.
 */
const SCRIPTS = '**/_expo/static/js/web/*.js';

/**
 * A fresh app at `rate`× CPU slowdown; `holdScripts` keeps the app's JavaScript back until
 * `release()` is called, so the copy in index.html is all there is.
 */
async function openThrottled({ rate = 1, language, holdScripts = false, watch } = {}) {
  // Everything that must act on the first load (the watchers, the stored language, the held
  // requests, the slowdown) is in place before `goto`. The caller closes the context.
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchTextPaint, 'Log in');
  if (watch) await context.addInitScript(watch);
  if (language) await seedPreferences(context, { lang_state: language });
  // Without `holdScripts` the release is an empty function, so a caller may call it either way.
  const release = holdScripts ? await holdRequests(context, SCRIPTS) : () => undefined;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Sent over the Chrome DevTools protocol, so this needs a Chromium browser. A rate of 1 means no
  // slowdown, 4 a processor four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(APP_URL, { waitUntil: 'commit' });
  return { page, context, release };
}

/**
 * Found by position: 0 is the username, 1 the password.
 */
const copyField = (page, n) => page.locator('#first-screen input').nth(n);
const liveField = (page, id) => page.getByTestId(`login-${id}`);

/** What the app's own fields hold, where the focus and caret are, and what the page stores. */
const liveState = (page) =>
  page.evaluate(() => {
    const field = (id) => document.querySelector(`[data-testid="login-${id}"]`);
    // Falls back to the tag name below, so a lost focus reads as "BODY" in a failed comparison.
    const active = document.activeElement;
    return {
      username: field('username').value,
      password: field('password').value,
      focused: active?.getAttribute('data-testid') ?? active?.tagName,
      caret: [active?.selectionStart, active?.selectionEnd],
      copies: document.querySelectorAll('#first-screen').length,
      stored: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      // React mirrors a field's text into its own value attribute: the rest of the page is looked at.
      markup: (() => {
        // The password field is taken out of a clone, so the page under test keeps its own. Here
        // `page` is the cloned document, not Playwright's page.
        const page = document.documentElement.cloneNode(true);
        page.querySelector('[data-testid="login-password"]').remove();
        return page.outerHTML;
      })(),
    };
  });

/** A tap on the copy's field where it is drawn, as soon as it is in the page. */
async function tapCopyField(page, n) {
  const field = copyField(page, n);
  await field.waitFor({ state: 'attached', timeout: 20_000 });
  let box = await field.boundingBox();
  // The box is null as long as the field is attached but not rendered, so this asks again until it
  // has a place.
  while (!box) box = await field.boundingBox();
  // A click at coordinates goes out at once, without the checks a locator's click makes first.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Runs before the page's own scripts: counts the keys that reach the copy. */
function countCopyKeys() {
  window.__copyKeys = 0;
  // Listens on the window in the capture phase, so a key is counted before a handler further down
  // can stop it. The target may have no `closest`, as the document has none; such a key counts as
  // 0.
  addEventListener('keydown', (e) => (window.__copyKeys += e.target.closest?.('#first-screen') ? 1 : 0), true);
}

/**
 * The username field must have the focus already. `between` runs after the first 8 characters,
 * "customer", with 17 still to come, so a caller can let the app take over in mid-word.
 */
async function typeAndCheck(page, between = async () => undefined) {
  await page.keyboard.type(USERNAME.slice(0, 8), { delay: 50 });
  await between();
  await page.keyboard.type(USERNAME.slice(8), { delay: 50 });
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD, { delay: 50 });
  // The state is read only after the copy has gone, so it is that of the app's fields.
  await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
  const state = await liveState(page);
  assert.equal(state.username, USERNAME);
  assert.equal(state.password, PASSWORD);
  assert.equal(state.focused, 'login-password');
  // The caret stands after the last character with nothing selected: [14, 14] for this password.
  assert.deepEqual(state.caret, [PASSWORD.length, PASSWORD.length]);
  assert.equal(state.copies, 0);
  assert.equal(state.stored.includes(PASSWORD), false, 'the password is stored nowhere');
  assert.equal(state.markup.includes(PASSWORD), false, 'the password is in no markup but its field');
  // Undefined unless `countCopyKeys` was installed on the page; the tests that do without it
  // ignore the result.
  return page.evaluate(() => window.__copyKeys);
}

describe('typing from the first paint', () => {
  for (const rate of [1, 4]) {
    test(`at ${rate}x CPU, every key typed at 50 ms intervals from the copy's paint is in the app's fields`, async () => {
      // Where the field is drawn, the same in the copy and in the app.
      const { page: drawn } = await openApp();
      // Measured on a finished page beforehand, so the slowed page can be clicked at that spot
      // without first being asked where its field is.
      const box = await liveField(drawn, 'username').boundingBox();
      const { page, context } = await openThrottled({ rate });
      try {
        // Checked on each animation frame, so the click follows the paint as closely as it can.
        await page.waitForFunction(() => window.__textPaintedAt !== undefined, null, { polling: 'raf', timeout: 20_000 });
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await typeAndCheck(page);
      } finally {
        await context.close();
      }
    });
  }

  test('keys typed into the copy before the app has loaded and after it took over all arrive', async () => {
    const { page, context, release } = await openThrottled({ holdScripts: true, watch: countCopyKeys });
    try {
      await tapCopyField(page, 0);
      // The release is not followed by a wait: the remaining keys keep coming while the app loads
      // and takes over.
      const copyKeys = await typeAndCheck(page, async () => release());
      // The first 8 keys are typed while the scripts are held, so they must reach the copy. Later
      // ones may land on either side.
      assert.ok(copyKeys >= 8, `${copyKeys} keys reached the copy`);
    } finally {
      await context.close();
    }
  });

  test('the caret and the typed text stay where they were when the app takes over', async () => {
    const { page, context, release } = await openThrottled({ holdScripts: true });
    try {
      await tapCopyField(page, 0);
      await page.keyboard.type('abcd');
      // From the end of "abcd" two steps left put the caret at 2. It has to be there after the
      // take-over as well, so that "X" gives "abXcd".
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      release();
      await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
      const state = await liveState(page);
      assert.equal(state.focused, 'login-username');
      assert.deepEqual(state.caret, [2, 2]);
      await page.keyboard.type('X');
      assert.equal(await liveField(page, 'username').inputValue(), 'abXcd');
      // The field's own hint went with the text, as in the copy.
      assert.equal(await page.getByTestId('login-username-hint').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('a button focused in the copy has the focus in the app, and the typed text is there', async () => {
    const { page, context, release } = await openThrottled({ holdScripts: true });
    try {
      await tapCopyField(page, 0);
      await page.keyboard.type(USERNAME);
      await page.keyboard.press('Tab');
      await page.keyboard.type(PASSWORD);
      // The second Tab moves on from the password to the button, and the app starts only then.
      await page.keyboard.press('Tab');
      release();
      await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
      const state = await liveState(page);
      assert.equal(state.focused, 'login-button');
      assert.deepEqual([state.username, state.password], [USERNAME, PASSWORD]);
    } finally {
      await context.close();
    }
  });

  for (const rate of [1, 4]) {
    test(`in Persian, at ${rate}x CPU, every key typed from the field's first paint is kept`, async () => {
      const { page, context } = await openThrottled({ rate, language: 'fa' });
      try {
        // A stored Persian shows the splash and no form to type into, so the click waits for the
        // app's own field.
        await liveField(page, 'username').click({ timeout: 20_000 });
        await page.keyboard.type(USERNAME, { delay: 50 });
        await page.keyboard.press('Tab');
        await page.keyboard.type(PASSWORD, { delay: 50 });
        const state = await liveState(page);
        assert.equal(state.username, USERNAME);
        assert.equal(state.password, PASSWORD);
        assert.equal(state.focused, 'login-password');
      } finally {
        await context.close();
      }
    });
  }
});

describe('screen readers before the JavaScript', () => {
  test('meet the copy as a labelled form, the hidden app root kept from them', async () => {
    const { page, context, release } = await openThrottled({ holdScripts: true });
    try {
      // A search by role goes through the accessibility tree, so it finds the fields only if they
      // are labelled and not hidden from screen readers.
      await page.getByRole('textbox', { name: 'username or email address' }).waitFor({ timeout: 20_000 });
      await page.getByRole('textbox', { name: 'password' }).waitFor();
      await loginScreen(page).waitFor();
      assert.equal(await page.locator('#root').getAttribute('aria-hidden'), 'true');
      release();
      await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
      // The attribute has to be gone once the copy is, or the live form would stay hidden from
      // screen readers.
      assert.equal(await page.locator('#root').getAttribute('aria-hidden'), null);
    } finally {
      await context.close();
    }
  });

  test('meet a busy page named by the logo on the splash road', async () => {
    const { page, context, release } = await openThrottled({ holdScripts: true, language: 'fa' });
    try {
      // Looked for inside the copy, so that a main landmark of the app itself cannot answer
      // instead.
      const main = page.locator('#first-screen').getByRole('main');
      await main.waitFor({ timeout: 20_000 });
      assert.equal(await main.getAttribute('aria-busy'), 'true');
      await main.getByRole('heading', { name: 'velmora' }).waitFor();
      // The app's own splash under it is not met a second time.
      assert.equal(await page.locator('#root').getAttribute('aria-hidden'), 'true');
      release();
      // In Persian the splash gives way to the login, so the app's own field is the sign that it
      // has taken over.
      await liveField(page, 'username').waitFor({ timeout: 20_000 });
      assert.equal(await page.locator('#root').getAttribute('aria-hidden'), null);
    } finally {
      await context.close();
    }
  });
});

describe('what loads before the first input', () => {
  test('the later pages wait for the first touch or key on the login screen', async () => {
    const { page } = await openApp();
    const later = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) later.push(r.url());
    });
    await loginScreen(page).waitFor({ timeout: 20_000 });
    await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
    // Nothing announces that a request will not come, so a second of quiet stands for it.
    await page.waitForTimeout(1000);
    assert.deepEqual(later, [], 'no script fetched before the first input');
    // The wait is set up before the click, or a quick answer could slip by unnoticed.
    const fetched = page.waitForResponse((r) => r.url().endsWith('.js'), { timeout: 10_000 });
    await liveField(page, 'username').click();
    await fetched;
  });
});

// The stack and its container come in a chunk of their own; a name only the stack's card
// interpolators carry tells its code in a script.
const STACK_CHUNK = /\/app_container-[^/]*\.js$/;
const STACK_CODE = 'forHorizontalIOS';

/**
 * The app's own login screen with the stack's chunk held back until `release()`; the page
 * keeps the most username fields it ever held at once and where each was drawn then.
 */
async function openHoldingStack() {
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    window.__fields = { most: 0, boxes: [] };
    new MutationObserver(() => {
      const fields = document.querySelectorAll('#root [data-testid="login-username"]');
      // Only a new maximum is recorded, so the boxes belong to the moment when that many fields
      // first stood side by side. They are kept as JSON text, which lets two of them be compared
      // with a plain equality.
      if (fields.length <= window.__fields.most) return;
      window.__fields.most = fields.length;
      window.__fields.boxes = [...fields].map((f) => JSON.stringify(f.getBoundingClientRect()));
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await holdRequests(context, STACK_CHUNK);
  const page = await context.newPage();
  await page.goto(APP_URL);
  // From here the app's login is live while its stack is still held back.
  await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
  return { page, context, release };
}

describe('the stack arrives after the first input', () => {
  test('the start scripts hold no stack navigator; its chunk comes with the first touch', async () => {
    const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const scripts = [];
      page.on('response', (r) => {
        // The responses are kept rather than their addresses, because their text is searched
        // afterwards.
        if (r.url().endsWith('.js')) scripts.push(r);
      });
      await page.goto(APP_URL);
      await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
      await page.waitForTimeout(1000);
      const fetched = await Promise.all(
        scripts.map(async (r) => ({ url: r.url(), stack: (await r.text()).includes(STACK_CODE) })),
      );
      // An empty list would pass the next check without proving anything.
      assert.ok(fetched.length > 0);
      // Looks at both the address and the content, so stack code bundled into some other script is
      // found too.
      assert.deepEqual(
        fetched.filter((s) => s.stack || STACK_CHUNK.test(s.url)),
        [],
        'no stack code before the first input',
      );
      const chunk = page.waitForResponse((r) => STACK_CHUNK.test(r.url()), { timeout: 10_000 });
      await liveField(page, 'username').click();
      // The chunk does contain the searched name, which gives its absence from the start scripts a
      // meaning.
      assert.ok((await (await chunk).text()).includes(STACK_CODE));
    } finally {
      await context.close();
    }
  });

  test('what was typed before the stack arrived is in its login after a page change and Back', async () => {
    const { page, context, release } = await openHoldingStack();
    try {
      // This first touch makes the app ask for the chunk, which is held until the timer below
      // fires.
      await liveField(page, 'username').click();
      // The chunk arrives while the keys go on coming at 50 ms intervals.
      setTimeout(release, 300);
      // The 25 characters take over a second at this pace, so the release after 300 ms falls in
      // the middle of them.
      await page.keyboard.type(USERNAME, { delay: 50 });
      await page.keyboard.press('Tab');
      await page.keyboard.type(PASSWORD, { delay: 50 });
      // Until a page change the first login is the only one.
      assert.equal(await page.evaluate(() => window.__fields.most), 1);
      await page.getByRole('button', { name: 'Change Language', exact: true }).click();
      await page.getByRole('radio', { name: 'English', checked: true }).waitFor({ timeout: 20_000 });
      // Goes back through the browser's history, not through a button of the page.
      await page.goBack();
      await loginScreen(page).waitFor({ timeout: 20_000 });
      // Around the change two logins can be in the document together, so the state is read once a
      // single one is left.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="login-username"]').length === 1,
        null,
        { timeout: 20_000 },
      );
      const state = await liveState(page);
      assert.deepEqual([state.username, state.password], [USERNAME, PASSWORD]);
      assert.equal(state.stored.includes(PASSWORD), false, 'the password is stored nowhere');
      const { most, boxes } = await page.evaluate(() => window.__fields);
      // The first login and the stack's were in the page at the same time, and the next check
      // shows that they lay in the same place.
      assert.equal(most, 2);
      assert.equal(boxes[0], boxes[1], "the stack's field lies where the first one was");
    } finally {
      await context.close();
    }
  });

  // Each label comes with a function that finds its page, because the browser page exists only
  // inside the test.
  for (const [label, opened] of [
    ['Sign up', (page) => page.getByTestId('sign-up-fullname')],
    ['Change Language', (page) => page.getByRole('radio', { name: 'English', checked: true })],
  ]) {
    test(`"${label}" tapped before the stack has arrived opens its page once it has`, async () => {
      const { page, context, release } = await openHoldingStack();
      try {
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.waitForTimeout(500);
        // The tap has to wait: with the chunk held back, the page asked for must not be there yet.
        assert.equal(await opened(page).count(), 0);
        release();
        await opened(page).waitFor({ timeout: 20_000 });
        // One page over the login: Back leads to it.
        await page.goBack();
        await loginScreen(page).waitFor({ timeout: 20_000 });
        // Back removes the opened page from the document instead of leaving it under the login.
        await opened(page).waitFor({ state: 'detached', timeout: 20_000 });
      } finally {
        await context.close();
      }
    });
  }

  test('a stack chunk that fails to come leaves the login usable; the next tap fetches it again', async () => {
    const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
    try {
      let refused = 0;
      // Only the first request fails. `refused` goes up with each request for the chunk, including
      // those let through.
      await context.route(STACK_CHUNK, (route) => (refused++ === 0 ? route.abort() : route.continue()));
      const page = await context.newPage();
      await page.goto(APP_URL);
      await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 20_000 });
      await liveField(page, 'username').click();
      await page.keyboard.type(USERNAME);
      await page.waitForTimeout(500);
      // Still 1 after all the typing: the failed fetch was not repeated by the keys, so it is the
      // tap on "Sign up" that asks again.
      assert.equal(refused, 1);
      assert.equal(await liveState(page).then((s) => s.username), USERNAME);
      await page.getByRole('button', { name: 'Sign up', exact: true }).click();
      await page.getByTestId('sign-up-fullname').waitFor({ timeout: 20_000 });
    } finally {
      await context.close();
    }
  });
});
