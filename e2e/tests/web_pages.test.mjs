// The web target: every page at its own address (Back, Forward, reload, unknown addresses), the
// work lists that name what to activate, say what failed and refresh themselves while open.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { API_URL, APP_URL, api, closeAll, demoPassword, loginOverHttp, openApp, openSignedIn, shot } from '../lib.mjs';
import { solidPng } from '../png.mjs';
import { button, openAdmin, openQueue, paidOrderOverHttp, pickScreenshot, snackText } from '../roads.mjs';

// Registered outside both suites, so the hook runs once, after the last test of the file, and not
// between tests.
after(closeAll);

/**
 * Milliseconds. As a plain options object it is handed straight to waits and clicks, or spread
 * beside another option such as a state.
 */
const WAIT = { timeout: 20_000 };
/**
 * Reads the address at once, without waiting, and drops origin, query and hash. Call it only after
 * something on the new page has been awaited, or it may still give the old path.
 */
const pathOf = (page) => new URL(page.url()).pathname;
const waitForPath = (page, path) => page.waitForURL((u) => u.pathname === path, WAIT);
/** Only the chosen tab shows its label. */
const tabChosen = (page, testID, label) => page.getByTestId(testID).getByText(label, { exact: true }).waitFor(WAIT);

/** A paid order of `receiver` whose receipt the admin verified: it waits in the queue. */
async function verifiedOrder(receiver) {
  // Two accounts take part: the customer's token places the order, and the admin's token is
  // fetched only afterwards, for the verification.
  const { token } = await loginOverHttp('customer');
  const order = await paidOrderOverHttp({
    apiUrl: API_URL,
    token,
    receiver,
    phone: '+93 70-123 4567',
    receipt: solidPng(120, 200, [0, 112, 186]),
  });
  const admin = await loginOverHttp('admin');
  // Asserting here stops a refused verification at its cause, rather than later as an order that
  // cannot be found in the queue.
  assert.equal((await api(`/admin/payments/${order.paymentId}/verify`, { token: admin.token, body: {} })).status, true);
  return order;
}

describe('pages have addresses', () => {
  test('Back, Forward and reload walk the companies, a package list and the order form', async () => {
    const { page } = await openSignedIn('customer');
    await page.getByTestId('tab-companies').click(WAIT);
    await waitForPath(page, '/companies');
    await page.getByTestId('telecom-tile-1').click(WAIT);
    await waitForPath(page, '/companies/1');
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).click(WAIT);
    await page.getByTestId('receiver-name').waitFor(WAIT);
    // The package id is whatever the database gave, so the pattern accepts any digits after
    // operator 1, for example /order/1/7, and the actual path is kept for the Forward check.
    assert.match(pathOf(page), /^\/order\/1\/\d+$/);
    const orderPath = pathOf(page);

    // The history now ends with /companies, /companies/1 and the order form, so two steps back and
    // two forward cross the same three pages. Each step checks the address and then some content,
    // because the address can change before the page is drawn.
    await page.goBack();
    await waitForPath(page, '/companies/1');
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).waitFor(WAIT);
    await page.goBack();
    await waitForPath(page, '/companies');
    await page.getByTestId('telecom-tile-1').waitFor(WAIT);
    await page.goForward();
    await waitForPath(page, '/companies/1');
    await page.goForward();
    await waitForPath(page, orderPath);
    await page.getByTestId('receiver-name').waitFor(WAIT);

    // A reload rebuilds the form from the ids in its address; Back then leads to the shell.
    await page.reload();
    await page.getByTestId('receiver-name').waitFor(WAIT);
    // A Playwright wait fails when its locator matches several elements; first() lets the package
    // name stand in more than one place on the form.
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).first().waitFor(WAIT);
    await page.reload();
    await page.getByTestId('receiver-name').waitFor(WAIT);
    // goto loads the document anew, so the package list has to come from the address alone, with
    // no earlier click on a company.
    await page.goto(APP_URL + '/companies/1');
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).waitFor(WAIT);
    await page.goto(APP_URL + '/activities');
    await tabChosen(page, 'tab-activities', 'Activities');
  });

  test('a transfer page reloads in place; an unknown address shows Home', async () => {
    const { token } = await loginOverHttp('customer');
    const order = await paidOrderOverHttp({
      apiUrl: API_URL,
      token,
      receiver: 'Reload Rahim',
      phone: '+93 70-123 4567',
      receipt: solidPng(120, 200, [0, 112, 186]),
    });
    // The order is paid but not verified, so the transfer is still in progress when its page is
    // opened directly by transaction id.
    const { page } = await openSignedIn('customer', { path: `/transfer/${order.txId}` });
    await page.getByText('Transfer Progress', { exact: true }).waitFor(WAIT);
    await page.reload();
    await page.getByText('Transfer Progress', { exact: true }).waitFor(WAIT);
    assert.equal(pathOf(page), `/transfer/${order.txId}`);

    // The first path has no page at all; the second has the shape of a transfer address, but with
    // letters where the id belongs. Both must end on the Home tab.
    for (const path of ['/no/such/page', '/transfer/abc']) {
      await page.goto(APP_URL + path);
      await tabChosen(page, 'tab-home', 'Home');
    }
  });

  test('signed out, an address signs in first and then opens its page', async () => {
    // Opened without signing in, so the test fills the login form itself. The wanted path has to
    // survive the login, which the tab and then the address confirm.
    const { page } = await openApp({ path: '/activities' });
    await page.getByPlaceholder('username or email address').fill('customer');
    await page.getByPlaceholder('password').fill(demoPassword());
    await button(page, 'Log in').click();
    await tabChosen(page, 'tab-activities', 'Activities');
    await waitForPath(page, '/activities');
  });

  test('on a wide window the page stands in a centred column; the bar stretches', async () => {
    const { page } = await openSignedIn('customer', { viewport: { width: 1280, height: 800 } });
    await page.getByTestId('tab-companies').click(WAIT);
    const tile = await page.getByTestId('telecom-tile-1').boundingBox();
    assert.ok(tile.width <= 480, `tile ${tile.width} px wide`);
    // Half of the 1280 px window is 640. A tile at x = 416 that is 448 px wide has its centre at
    // 416 + 224 = 640; a deviation below 2 px is allowed for rounding.
    assert.ok(Math.abs(tile.x + tile.width / 2 - 640) < 2, 'centred');
    const bar = await page.getByTestId('bottom-tab-bar').boundingBox();
    assert.equal(Math.round(bar.width), 1280);
    await shot(page, 'web-wide-companies');

    const admin = (await openSignedIn('admin', { viewport: { width: 1280, height: 800 } })).page;
    await button(admin, 'Admin').click(WAIT);
    const back = admin.getByTestId('app-bar-back');
    await back.waitFor(WAIT);
    // Climbs two parents from the back button to reach the bar itself, so the measurement depends
    // on that nesting: one more wrapper in the markup would measure another element.
    const topBar = await back.locator('xpath=../..').boundingBox();
    assert.equal(Math.round(topBar.width), 1280, 'the app bar stretches');
    const tabs = await admin.getByRole('tablist').boundingBox();
    assert.ok(tabs.width <= 480 && Math.abs(tabs.x + tabs.width / 2 - 640) < 2, 'its tabs stay in the column');
    await shot(admin, 'web-wide-admin');
  });
});

describe('work lists', () => {
  test('the card names operator and package; after the proof it says so; the admin sees it within one pass', async () => {
    // The last five digits of the clock tell this receiver from those of earlier runs, since the
    // delivery card is later found by this name. The suffix repeats after 100 seconds.
    const receiver = `Pass Parwin ${Date.now() % 100000}`;
    const order = await verifiedOrder(receiver);
    const { token } = await loginOverHttp('exchanger');
    // The expected package name is read from the service rather than written into the test; the
    // same text is then looked for on the card and on the form.
    const item = (await api('/exchanger/queue', { token })).queue.find((i) => i.transaction_id === order.txId);
    assert.ok(item.package_name);

    // The dashboard must be open before the proof is sent. Opened later, it would load the proof
    // at the start and prove nothing about refreshing by itself.
    const admin = await openAdmin();
    const exchanger = await openQueue();
    const card = exchanger.getByTestId(`queue-card-${order.txId}`);
    await card.getByText(`AWCC \u2022 ${item.package_name}`, { exact: true }).waitFor(WAIT);
    await button(card, 'Claim & Activate Package').click();
    // The form lies over the queue, whose cards name operators too: the last one is the form's.
    await exchanger.getByText(`AWCC \u2022 ${item.package_name}`, { exact: true }).last().waitFor(WAIT);
    await pickScreenshot(exchanger, [22, 163, 74]);
    await button(exchanger, 'Submit for Admin Approval').click();
    await snackText(exchanger, 'Submitted! Waiting for admin final check').waitFor(WAIT);
    const sent = exchanger.getByTestId(`queue-card-${order.txId}`);
    await button(sent, 'Proof sent').waitFor(WAIT);
    // count() reads the page at once and does not wait, so it has to follow the wait for the new
    // button; earlier, the old button could still be there.
    assert.equal(await button(sent, 'Claim & Activate Package').count(), 0);
    await shot(exchanger, 'web-queue-proof-sent');

    // The admin's open dashboard shows the new proof by itself, within one 30 s pass.
    await admin.getByRole('tab', { name: 'Deliveries' }).click();
    // The limit is 40 s rather than the usual 20 s: a proof that just misses one pass waits up to
    // 30 s for the next, which leaves 10 s for loading and drawing.
    await admin
      .getByTestId(/^delivery-card-/)
      .filter({ hasText: `Receiver: ${receiver}` })
      .waitFor({ timeout: 40_000 });

    // The form reopened and reloaded comes back from its address, with the submission waiting.
    await button(sent, 'Proof sent').click();
    await waitForPath(exchanger, `/queue/${order.txId}`);
    // Reload only after the address has changed to the form's, otherwise the queue would be
    // reloaded instead.
    await exchanger.reload();
    await exchanger.getByText('Pending admin', { exact: true }).first().waitFor(WAIT);
    // No last() here, unlike before the reload: the text must now occur exactly once, as the wait
    // fails on several matches.
    await exchanger.getByText(`AWCC \u2022 ${item.package_name}`, { exact: true }).waitFor(WAIT);
  });

  test('a stopped service is shown as a failure on the admin dashboard and the package page', async () => {
    const admin = await openAdmin();
    await admin.getByLabel(/^Pending Payments: /).waitFor(WAIT);
    // The whole label, number included, is kept from before the outage, so that the later
    // comparison shows the failed refresh left the old count standing and did not reset it.
    const counter = await admin.getByLabel(/^Pending Payments: /).getAttribute('aria-label');
    const apiOrigin = new URL(API_URL).origin;
    // Only requests from this browser context are broken off, as if nothing listened at the
    // service's origin. The service keeps running, so the context can recover later.
    await admin.context().route(`${apiOrigin}/**`, (route) => route.abort('connectionrefused'));
    await button(admin, 'Refresh').click();
    await admin.getByText('Could not refresh', { exact: true }).waitFor(WAIT);
    // An empty list would tell the admin that no work waits, though nothing could be loaded. The
    // check comes after the error is visible, since count() does not wait.
    assert.equal(await admin.getByText('No pending payments', { exact: true }).count(), 0);
    assert.equal(await admin.getByLabel(/^Pending Payments: /).getAttribute('aria-label'), counter);
    await shot(admin, 'web-admin-stopped');
    // The block has to be lifted with the same pattern before the retry, or the retry would fail
    // as well.
    await admin.context().unroute(`${apiOrigin}/**`);
    await button(admin, 'Try again').click();
    await admin.getByText('Could not refresh', { exact: true }).waitFor({ state: 'detached', ...WAIT });

    const { page, context } = await openSignedIn('customer');
    await page.getByTestId('tab-companies').click(WAIT);
    await page.getByTestId('telecom-tile-1').waitFor(WAIT);
    // The companies are loaded before the block is set, so the tile can still be clicked and the
    // failure falls on the package page.
    await context.route(`${apiOrigin}/**`, (route) => route.abort('connectionrefused'));
    await page.getByTestId('telecom-tile-1').click();
    // The company tab below shows the same shared error over its list; the package page is on top.
    await page.getByText('Error: Network error: no internet connection', { exact: true }).last().waitFor(WAIT);
    await shot(page, 'web-packages-stopped');
    await context.unroute(`${apiOrigin}/**`);
    await button(page, 'Try again').last().click();
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).waitFor(WAIT);
  });
});
