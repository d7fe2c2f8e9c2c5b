// The customer's transfers followed wherever the customer is: the status page, Home and Wallet.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { api, API_URL, APP_URL, getBrowser, loginOverHttp, closeAll, seedPreferences, shot } from '../lib.mjs';
import { solidPng } from '../png.mjs';
import { orderInApp, paidOrderOverHttp } from '../roads.mjs';

after(closeAll);

// The web export may be built with a shorter lookup period (EXPO_PUBLIC_STATUS_REFRESH_MS).
const PERIOD = Number(process.env.EXPO_PUBLIC_STATUS_REFRESH_MS) || 30_000;
// One pass: the period and room for its lookups. The waits allow twice that, and then check the time.
const ONE_PASS_MS = PERIOD + 8_000;
const LONG = { timeout: 2 * ONE_PASS_MS };

/** Waits for `locator` and checks that it came within one pass of `since`. */
async function withinOnePass(locator, since) {
  await locator.waitFor(LONG);
  const took = Date.now() - since;
  assert.ok(took <= ONE_PASS_MS, `came after ${took} ms`);
}
const WAIT = { timeout: 20_000 };
const PHONE = '+93701234567';
const VERIFIED = 'Payment verified, waiting for an exchanger';

let customer;
let admin;
before(async () => {
  [customer, admin] = await Promise.all([loginOverHttp('customer'), loginOverHttp('admin')]);
});

const paidOrder = (name) =>
  paidOrderOverHttp({ apiUrl: API_URL, token: customer.token, receiver: name, phone: PHONE, receipt: solidPng(240, 400, [0, 112, 186]) });

async function paymentOf(receiver) {
  const { payments } = await api('/admin/pending-payments', { token: admin.token });
  const payment = payments.find((p) => p.receiver_name === receiver);
  assert.ok(payment, `no pending payment for ${receiver}`);
  return payment.id;
}
const decide = async (paymentId, decision, body = {}) =>
  assert.equal((await api(`/admin/payments/${paymentId}/${decision}`, { token: admin.token, body })).status, true);

/**
 * The signed-in customer's app. It records every banner shown, and every status lookup with the
 * most lookups ever in flight at once.
 */
async function openCustomer() {
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    let shown = null;
    window.__banners = [];
    setInterval(() => {
      const text = document.querySelector('[data-testid="snack-button"]')?.textContent ?? null;
      if (text !== null && text !== shown) window.__banners.push(text);
      shown = text;
    }, 100);
  });
  await seedPreferences(context, {
    velmora_auth_token: customer.token,
    velmora_user_id: String(customer.user.id),
    velmora_cached_user_data: JSON.stringify(customer.user),
    velmora_user_data: JSON.stringify(customer.user),
  });
  const page = await context.newPage();
  const lookups = { times: [], inFlight: 0, most: 0 };
  const isLookup = (r) => /\/transactions\/[^/]+\/status$/.test(new URL(r.url()).pathname);
  page.on('request', (r) => {
    if (!isLookup(r)) return;
    lookups.times.push(Date.now());
    lookups.most = Math.max(lookups.most, ++lookups.inFlight);
  });
  const done = (r) => {
    if (isLookup(r)) lookups.inFlight--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.goto(APP_URL);
  await page.getByTestId('tabbed-layout').waitFor(WAIT);
  return { page, context, lookups, banners: () => page.evaluate(() => window.__banners) };
}

const firstTile = (page) => page.getByTestId('home-activity-tile').first();

/**
 * One request in flight ever; and while nothing happens on screen (`quiet` ms from now), no period
 * holds more lookups than the shown screen's bound: the period's pass alone.
 */
async function quietPeriods(page, lookups, bound, quiet = PERIOD + 2_000) {
  // The passes of the last load and return are over after a few seconds.
  await page.waitForTimeout(3_000);
  const from = Date.now();
  await page.waitForTimeout(quiet);
  assert.equal(lookups.most, 1);
  const times = lookups.times.filter((t) => t >= from);
  assert.ok(times.length > 0, 'the passes go on');
  for (const [i, t] of times.entries()) {
    const within = times.slice(i).filter((u) => u - t < PERIOD - 500).length;
    assert.ok(within <= bound, `${within} lookups within one period, bound ${bound}`);
  }
}

test('on the status page of the order just placed: the next step and one banner within one pass; Home shows the order on return', async () => {
  const name = `Live Page ${Date.now() % 100000}`;
  const { page, context, lookups, banners } = await openCustomer();
  await orderInApp(page, name, { fromHome: true });
  const timeline = page.getByTestId('transfer-timeline');
  await timeline.getByText('Payment receipt under review', { exact: true }).waitFor(WAIT);
  await decide(await paymentOf(name), 'verify');
  await withinOnePass(timeline.getByText(VERIFIED, { exact: true }), Date.now());
  const told = `Your top-up to \u2068${name}\u2069: \u2068${VERIFIED}\u2069`;
  await page.getByText(told, { exact: true }).waitFor(WAIT);
  await shot(page, 'live-status-page');
  // The web's refresh control asks again at once.
  const asked = page.waitForRequest((r) => /\/status$/.test(new URL(r.url()).pathname), WAIT);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await asked;
  await timeline.getByText(VERIFIED, { exact: true }).waitFor(WAIT);

  await page.getByTestId('status-back').click();
  await firstTile(page).getByText(name, { exact: true }).waitFor(WAIT);
  await firstTile(page).getByText(VERIFIED, { exact: true }).waitFor(WAIT);
  // The live region told of the upload's work while it ran; nothing of it stays.
  const polite = await page.locator('[aria-live="polite"]').allTextContents();
  assert.ok(polite.every((t) => !t.includes('Loading')), JSON.stringify(polite));

  await quietPeriods(page, lookups, 4);
  assert.equal((await banners()).filter((b) => b === told).length, 1);
  await context.close();
});

test('on Home: a rejection shows on the tile with one banner within one pass', async () => {
  const name = `Live Home ${Date.now() % 100000}`;
  await paidOrder(name);
  const { page, context, lookups, banners } = await openCustomer();
  await firstTile(page).getByText('Payment receipt under review', { exact: true }).waitFor(WAIT);
  const decided = Date.now();
  await decide(await paymentOf(name), 'reject', { reason: 'Blurry photo' });
  await withinOnePass(firstTile(page).getByText('Payment rejected: Blurry photo', { exact: true }), decided);
  const told = `Your top-up to \u2068${name}\u2069: \u2068Payment rejected: \u2068Blurry photo\u2069\u2069`;
  await page.getByText(told, { exact: true }).waitFor(WAIT);
  await quietPeriods(page, lookups, 4);
  assert.equal((await banners()).filter((b) => b === told).length, 1);
  await context.close();
});

test('on Wallet: a verification is told once within one pass, and the tab bar stays usable under the banner', async () => {
  const name = `Live Wallet ${Date.now() % 100000}`;
  await paidOrder(name);
  const { page, context, lookups, banners } = await openCustomer();
  await firstTile(page).getByText('Payment receipt under review', { exact: true }).waitFor(WAIT);
  await page.getByTestId('tab-wallet').click();
  const decided = Date.now();
  await decide(await paymentOf(name), 'verify');
  const told = `Your top-up to \u2068${name}\u2069: \u2068${VERIFIED}\u2069`;
  await withinOnePass(page.getByText(told, { exact: true }), decided);
  const banner = await page.getByTestId('snack').boundingBox();
  const bar = await page.getByTestId('bottom-tab-bar').boundingBox();
  assert.ok(banner.y + banner.height <= bar.y + 1, `banner ${JSON.stringify(banner)} over bar ${JSON.stringify(bar)}`);
  await shot(page, 'live-wallet-banner');
  // Wallet shows no history: the open transfers, at most the list's 10 a pass.
  await quietPeriods(page, lookups, 10);
  await page.getByTestId('tab-home').click();
  await firstTile(page).getByText(VERIFIED, { exact: true }).waitFor(WAIT);
  assert.equal((await banners()).filter((b) => b === told).length, 1);
  await context.close();
});
