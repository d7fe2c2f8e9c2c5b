// Failure drills: the app on the web export talks to the local service through a proxy that
// refuses connections, answers 500 with an HTML page or answers late; the service itself is
// also killed by its pid and started again. Each drill checks the message the user sees, that
// what they entered is kept, that nothing keeps spinning, and that no order is made twice.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { HTML_500, startFaultProxy } from '../fault_proxy.mjs';
import { chromiumPath, demoPassword, seedPreferences, shellTabs, shot } from '../lib.mjs';
import { paidOrderOverHttp } from '../roads.mjs';
import { exportWeb, freePort, ROOT, startService } from '../stack.mjs';
import { serveStatic } from '../static_server.mjs';

/**
 * The same small image serves as the customer's receipt, both over HTTP and in the file chooser,
 * and as the exchanger's delivery screenshot.
 */
const RECEIPT = join(ROOT, 'assets', 'images', 'checkmark.png');
/**
 * Default wait, handed as the options object to click and waitFor. Steps that must sit out the
 * client limit pass a longer timeout of their own.
 */
const T = { timeout: 20_000 };
/**
 * How long the app is expected to wait before it gives up on an ordinary request. The slow drills
 * compare their measured times with it, so it has to follow the app if the app's limit changes.
 */
const CLIENT_LIMIT_MS = 30_000;
/**
 * Written in the form getComputedStyle returns, because the snack's colour is compared as a plain
 * string.
 */
const RED = 'rgb(244, 67, 54)';

/**
 * Kept for the whole run: the last drill looks up the listening process by this port and starts
 * the new service on it, so the proxy, which was given the origin once, still reaches it.
 */
let servicePort;
let dataDir;
let outDir;
/**
 * The service now in use. The last drill assigns it again after the restart, and the helpers read
 * it at call time, so they follow without further wiring.
 */
let service;
/**
 * Holds the killed service as well as its successor, so the clean-up also reaches a launcher that
 * outlived its service.
 */
const services = [];
let proxy;
let web;
// A browser of this file's own: a page opened after the drills end fails instead of starting another.
let browser;

// The order matters: the proxy needs the service's origin, the export is built with the proxy's
// origin as its API address, and the static server needs the finished export. The long timeout
// leaves room for the web build.
before(
  async () => {
    servicePort = await freePort();
    dataDir = mkdtempSync(join(tmpdir(), 'ovrel-drills-data-'));
    outDir = mkdtempSync(join(tmpdir(), 'ovrel-drills-web-'));
    service = await startService({ port: servicePort, dataDir });
    services.push(service);
    proxy = await startFaultProxy(service.origin);
    exportWeb(outDir, proxy.origin);
    web = await serveStatic(outDir);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
  },
  { timeout: 240_000 },
);

// The optional calls and the `if (dir)` check let this run after a set-up that failed halfway. The
// directories go last, when the services that use them have been stopped.
after(async () => {
  await browser?.close();
  await proxy?.close();
  await web?.close();
  await Promise.all(services.map(stopService));
  for (const dir of [dataDir, outDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Signal 0 delivers nothing and just tests whether the target exists; the negative pid addresses
 * the whole process group. This relies on the service's launcher leading its own group. A failing
 * call counts as "not alive".
 */
const groupAlive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Stops a service and its launcher; what is still there after a grace period is killed. */
async function stopService(svc) {
  svc.kill();
  // Polls up to 30 times with 100 ms between, so about 3 seconds of grace. A group that is already
  // gone ends the loop at its first check.
  for (let i = 0; i < 30 && groupAlive(svc.pid); i++) await new Promise((r) => setTimeout(r, 100));
  if (groupAlive(svc.pid)) process.kill(-svc.pid, 'SIGKILL');
}

// ---- the service, directly (set-up and checks never go through the proxy) ----

async function serviceApi(path, { token, body, method } = {}) {
  // The method follows from the body: without one it is GET, with one POST. An empty object is
  // truthy, so `body: {}` is how callers ask for a POST that has nothing to say.
  const res = await fetch(`${service.origin}/api${path}`, {
    method: method ?? (body ? 'POST' : 'GET'),
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The HTTP status is not looked at here; callers assert on fields of the reply. A reply that is
  // not JSON makes this reject.
  return res.json();
}

/** Each sign-in gives a token of its own, so a proxy rule can pick one page's requests. */
async function login(role) {
  // The role doubles as the user name of the demo account, and the demo accounts share one
  // password.
  const reply = await serviceApi('/login', { body: { username: role, password: demoPassword() } });
  assert.ok(reply.authorization_token, JSON.stringify(reply));
  return { token: reply.authorization_token, user: reply.user };
}

/** The customer's orders for one receiver, as the service keeps them. */
async function ordersFor(token, receiver) {
  const history = await serviceApi('/all-transactions', { token });
  // The drills put a timestamp in the receiver's name, so the length of this list counts the
  // orders of one drill, even though the drills share a single customer account.
  return history.transactions.filter((t) => t.transactionMemberName === receiver);
}

async function pendingPaymentsFor(receiver) {
  // Signs in as admin on each call, so callers need no admin token and the answer is the service's
  // state at that moment.
  const { token } = await login('admin');
  return (await serviceApi('/admin/pending-payments', { token })).payments.filter((p) => p.receiver_name === receiver);
}

/** An order with its receipt, made over HTTP: it waits for the admin. */
async function paidOrder(receiver) {
  // Uses the same customer account as the pages, so an order made here also shows up in a customer
  // page's activity. The result carries the `paymentId` and `txId` that callers use to find the
  // admin and queue cards.
  const { token } = await login('customer');
  const receipt = readFileSync(RECEIPT);
  return paidOrderOverHttp({ apiUrl: `${service.origin}/api`, token, receiver, phone: '+93701234567', receipt });
}

/** A paid order whose receipt the admin has verified: it waits in the exchanger queue. */
async function orderReadyForPickup(receiver) {
  const order = await paidOrder(receiver);
  const { token } = await login('admin');
  // The empty body turns this into a POST; see serviceApi.
  const verified = await serviceApi(`/admin/payments/${order.paymentId}/verify`, { token, body: {} });
  assert.equal(verified.status, true, JSON.stringify(verified));
  return order;
}

/** The pid of the process listening on the port (the service itself, not its launcher). */
function listeningPid(port) {
  // The kernel tables print the port as four upper-case hex digits, so 8080 is searched as 1F90
  // and 80 as 0050.
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set();
  // A listening socket appears in one table or the other depending on its address family, so both
  // are read.
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      // Column 1 is the local address with the port after the colon, column 3 the state, where 0A
      // means listening, and column 9 the socket's inode. Without the state check, connections
      // that are open on the same port would match too.
      if (cols[1]?.endsWith(':' + hexPort) && cols[3] === '0A') inodes.add(cols[9]);
    }
  }
  // The numeric entries of /proc are the processes. The search now goes the other way, from inode
  // to the process that holds it open.
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    let fds = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      // The process has ended since the listing, or its descriptors may not be read by this user;
      // neither stops the search.
      continue;
    }
    for (const fd of fds) {
      try {
        // The link of a socket descriptor reads like `socket:[48213]`, and the number is the inode
        // gathered above.
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m && inodes.has(m[1])) return Number(pid);
      } catch {
        // gone meanwhile
      }
    }
  }
  // No match. The caller must check for this before it passes the result to process.kill.
  return null;
}

async function waitUntilRefused(origin) {
  // fetch rejects when no connection can be made but resolves for error statuses, so a service
  // that answers with an error still counts as up. The pauses add up to about 10 seconds before
  // this gives up.
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(origin + '/api/telecoms');
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service still answers');
}

// ---- the app ----

/** A fresh browser context on the export; `storage` seeds the preferences before the first load. */
async function openApp(storage = {}) {
  // A context has its own storage, so several pages can be signed in side by side as different
  // users.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedPreferences(context, storage);
  const page = await context.newPage();
  await page.goto(web.url);
  return page;
}

/** `beforeOpen(token)` runs before the app loads (to set a proxy rule for its first requests). */
async function openSignedIn(role, beforeOpen = () => undefined) {
  const { token, user } = await login(role);
  // The token exists before the page does, which is what lets a caller set a rule that catches the
  // app's first request.
  beforeOpen(token);
  // Seeding the stored session skips the login form. The id is stored as a string and the user as
  // JSON; the tabs awaited below show that the app accepted the session.
  const page = await openApp({
    velmora_auth_token: token,
    velmora_user_id: String(user.id),
    velmora_cached_user_data: JSON.stringify(user),
    velmora_user_data: JSON.stringify(user),
  });
  await shellTabs(page).waitFor(T);
  return { page, token };
}

/**
 * `scope` may be the page or a single card. The exact name keeps "Verify" from matching a longer
 * label that contains it.
 */
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** The snack with exactly this text; checks it is red. */
async function redSnack(page, text, timeout = T.timeout) {
  // Matching the snack by its text keeps another snack on the page from being taken for it. The
  // locator is returned so that callers can wait for it to leave.
  const snack = page.getByTestId('snack').filter({ has: page.getByText(text, { exact: true }) });
  await snack.waitFor({ timeout });
  assert.equal(await snack.evaluate((e) => getComputedStyle(e).backgroundColor), RED);
  return snack;
}

/** The order form's message under its Continue button. */
const formRefusal = (page, text, timeout = 20_000) =>
  page.getByTestId('order-refusal').getByText(text, { exact: true }).waitFor({ timeout });

/**
 * Waits until the element is out of the DOM, not merely hidden. It resolves at once if the element
 * is already absent.
 */
const gone = (locator, timeout = 10_000) => locator.waitFor({ state: 'detached', timeout });

/** From the shell through company and package to the order form, filled in. */
async function toFilledForm(page, receiver) {
  await page.getByTestId('tab-companies').click(T);
  await page.getByTestId('telecom-tile-1').click(T);
  await page.getByText('AWCC Weekly 5 GB', { exact: true }).click(T);
  await page.getByTestId('receiver-name').fill(receiver);
  // keyboard.type sends its keys to whatever has the focus, so this click has to come first.
  await page.getByTestId('receiver-phone').click();
  await page.keyboard.type('701234567', { delay: 20 });
}

/** The payment page from a filled form: its first card and the receipt picked. */
async function toPaymentPicked(page) {
  // This press is what creates the order. Calling this function again on a form that was refused
  // is therefore the retry of the create, which the slow drills make use of.
  await button(page, 'Continue & upload receipt').click();
  await page.getByTestId('card-option-1').click(T);
  // Starts listening before the click; an event fired by the click could otherwise pass unnoticed
  // and leave the wait hanging until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose receipt image').click();
  await (await chooser).setFiles(RECEIPT);
  await button(page, 'Change image').waitFor(T);
}

/** From the shell through company, package and order form to the upload screen, card and receipt chosen. */
async function toUploadScreen(page, receiver) {
  await toFilledForm(page, receiver);
  await toPaymentPicked(page);
}

/** The upload screen after a failure: card and picture still chosen, the button idle. */
async function assertUploadKept(page) {
  assert.equal(await page.getByTestId('card-option-1').getAttribute('aria-checked'), 'true');
  // count() reads the page as it is and does not wait, so callers first wait for the failure
  // message and then call this.
  assert.equal(await page.getByTestId('receipt-preview').count(), 1);
  await button(page, 'Change image').waitFor(T);
  assert.equal(await page.getByTestId('primary-button-spinner').count(), 0);
  assert.equal(await button(page, 'Upload receipt').isEnabled(), true);
}

/**
 * The payment must exist before this is called, since the wait below is for the card that carries
 * its id.
 */
async function openAdminWith(paymentId) {
  const { page, token } = await openSignedIn('admin');
  await button(page, 'Admin').click(T);
  const card = page.getByTestId(`payment-card-${paymentId}`);
  await card.waitFor(T);
  return { page, card, token };
}

/**
 * Fills the form and presses the button without waiting for an outcome, because some drills expect
 * the shell and others an alert.
 */
async function signIn(page) {
  await page.getByPlaceholder('username or email address').fill('customer');
  await page.getByPlaceholder('password').fill(demoPassword());
  await button(page, 'Log in').click();
}

async function assertLoginKept(page) {
  assert.equal(await page.getByPlaceholder('username or email address').inputValue(), 'customer');
  assert.equal(await page.getByPlaceholder('password').inputValue(), demoPassword());
}

// ---- drills ----

describe('the service stops in the middle of a road', () => {
  // Pages prepared once and shared by the tests below. The tests depend on their order: the
  // delivery proof continues on the page where the claim left off.
  const road = {};

  before(
    async () => {
      // The pages load and sign in through the proxy, so it has to let requests pass during the
      // set-up.
      await proxy.pass();
      const stamp = Date.now();
      const upload = async () => {
        const { page, token } = await openSignedIn('customer');
        const receiver = `Stopped Upload ${stamp}`;
        await toUploadScreen(page, receiver);
        return { page, token, receiver };
      };
      const admin = async () => {
        // The order is made first so that its card is there when the admin list loads.
        const { paymentId } = await paidOrder(`Stopped Verify ${stamp}`);
        return { ...(await openAdminWith(paymentId)), paymentId };
      };
      const queue = async () => {
        // A payment has to be verified before its order reaches the queue, so a merely paid order
        // would never show the card awaited below.
        const { txId } = await orderReadyForPickup(`Stopped Claim ${stamp}`);
        const { page } = await openSignedIn('exchanger');
        await button(page, 'Queue').click(T);
        const card = page.getByTestId(`queue-card-${txId}`);
        await card.waitFor(T);
        return { page, card, txId };
      };
      const loginPage = async () => {
        const page = await openApp();
        await button(page, 'Log in').waitFor(T);
        return page;
      };
      const signUpPage = async () => {
        const page = await openApp();
        await button(page, 'Sign up').click(T);
        await page.getByTestId('sign-up-fullname').fill('Farid Stopped');
        await page.getByTestId('sign-up-address').fill('Kabul, Karte Se');
        await button(page, 'Next').click();
        const email = `stopped${stamp}@example.af`;
        await page.getByTestId('sign-up-email').fill(email);
        await page.getByTestId('sign-up-password').fill('secret-pass');
        await button(page, 'Create Account').waitFor(T);
        await page.waitForTimeout(600); // the page slide takes 500 ms
        return { page, email };
      };
      // Prepared together to save time, and finished before the first test starts refusing
      // connections, which affects the pages of the whole group.
      [road.upload, road.admin, road.queue, road.login, road.signUp] = await Promise.all([
        upload(),
        admin(),
        queue(),
        loginPage(),
        signUpPage(),
      ]);
    },
    { timeout: 90_000 },
  );

  test('login: the connection alert, the form keeps its values, signing in works once it is back', async () => {
    const page = road.login;
    // Refusing starts after the page has loaded, so the failure hits the sign-in request and not
    // the loading of the app.
    await proxy.refuse();
    await signIn(page);
    await page.getByTestId('error-alert-no-wifi').waitFor(T);
    assert.equal(await page.getByTestId('error-alert-message').textContent(), 'no internet connection');
    await shot(page, 'drill-stopped-login');
    await page.getByTestId('error-alert-ok').click();
    await gone(page.getByTestId('error-alert'));
    await assertLoginKept(page);

    await proxy.pass();
    await button(page, 'Log in').click();
    await shellTabs(page).waitFor(T);
  });

  test('sign-up: the connection alert, the steps keep their values, the account is made once it is back', async () => {
    const { page, email } = road.signUp;
    await proxy.refuse();
    await button(page, 'Create Account').click();
    await page.getByTestId('error-alert-no-wifi').waitFor(T);
    assert.equal(await page.getByTestId('error-alert-message').textContent(), 'no internet connection');
    await page.getByTestId('error-alert-ok').click();
    await gone(page.getByTestId('error-alert'));
    assert.equal(await page.getByTestId('sign-up-email').inputValue(), email);
    assert.equal(await page.getByTestId('sign-up-password').inputValue(), 'secret-pass');

    await proxy.pass();
    await button(page, 'Create Account').click();
    await shellTabs(page).waitFor(T);
    // Asked of the service directly: it shows that the account was really stored with the password
    // typed before the failure, not just that the app moved on.
    const signedIn = await serviceApi('/login', { body: { username: email, password: 'secret-pass' } });
    assert.equal(signedIn.user?.role, 'customer', JSON.stringify(signedIn));
  });

  test('receipt upload: red message each time, card and picture kept, one order after the retry', async () => {
    const { page, token, receiver } = road.upload;
    // Stopped before the receipt is sent; the order was placed when the form was left.
    await proxy.refuse();
    await button(page, 'Upload receipt').click();
    const first = await redSnack(page, 'Network error: no internet connection');
    await shot(page, 'drill-stopped-upload');
    await assertUploadKept(page);
    assert.equal((await ordersFor(token, receiver)).length, 1);
    // The next check matches any snack starting with "Network error: ", so this one has to be gone
    // first or it would be mistaken for the second failure.
    await gone(first);

    // Gone while the receipt is sent.
    await proxy.pass();
    // Limited to the upload, so other requests go through. Without `times` the rule stays in force
    // until pass() is called before the retry.
    proxy.fail({ method: 'POST', path: '/api/payments', fault: 'drop' });
    await button(page, 'Upload receipt').click();
    // Matched by its beginning only, because the rest of the text for a connection lost
    // mid-request is not fixed here, unlike the refused one above.
    const second = page.getByTestId('snack').filter({ hasText: /^Network error: / });
    await second.waitFor(T);
    assert.equal(await second.evaluate((e) => getComputedStyle(e).backgroundColor), RED);
    await assertUploadKept(page);
    assert.equal((await ordersFor(token, receiver)).length, 1);
    await gone(second);

    await proxy.pass();
    await button(page, 'Upload receipt').click();
    await page.getByText('Transfer Progress', { exact: true }).waitFor(T);
    // Three presses of the upload button have been made by now. Counting orders and pending
    // payments separately shows that neither was doubled.
    assert.equal((await ordersFor(token, receiver)).length, 1, 'one order for one payment');
    assert.equal((await pendingPaymentsFor(receiver)).length, 1);
  });

  test('admin decision: red message, the card stays; verifying works once it is back', async () => {
    const { page, card } = road.admin;
    await proxy.refuse();
    await button(card, 'Verify').click();
    await redSnack(page, 'Network error: no internet connection');
    await shot(page, 'drill-stopped-admin');
    // The card must outlive the failure because the retry below presses the button of this very
    // card.
    assert.equal(await card.count(), 1);
    assert.equal(await page.getByTestId('admin-loading').count(), 0);

    await proxy.pass();
    await button(card, 'Verify').click();
    await page.getByText('Verified', { exact: true }).waitFor(T);
    await gone(card);
  });

  test('exchanger claim: red message, the card stays; claiming works once it is back', async () => {
    const { page, card } = road.queue;
    await proxy.refuse();
    await button(card, 'Claim & Activate Package').click();
    await redSnack(page, 'Network error: no internet connection');
    assert.equal(await card.count(), 1);
    assert.equal(await page.getByTestId('queue-loading').count(), 0);

    await proxy.pass();
    await button(card, 'Claim & Activate Package').click();
    await page.getByText('Activate Package', { exact: true }).waitFor(T);
  });

  test('delivery proof: red message, the screenshot kept; one delivery after the retry', async () => {
    // Needs the previous test to have claimed the order: the page is now at the activation step,
    // where the screenshot is picked.
    const { page, txId } = road.queue;
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-screenshot').click();
    await (await chooser).setFiles(RECEIPT);
    await page.getByTestId('screenshot-preview').waitFor(T);

    await proxy.refuse();
    await page.getByTestId('submit-delivery').click();
    const failed = page.getByTestId('snack').filter({ hasText: /^Network error: / });
    await failed.waitFor(T);
    assert.equal(await failed.evaluate((e) => getComputedStyle(e).backgroundColor), RED);
    await shot(page, 'drill-stopped-delivery');
    assert.equal(await page.getByTestId('screenshot-preview').count(), 1);
    assert.equal(await page.getByTestId('gradient-button-spinner').count(), 0);
    // Clears the old failure from the page before the retry, so a message seen afterwards belongs
    // to the second attempt.
    await gone(failed);

    await proxy.pass();
    await page.getByTestId('submit-delivery').click();
    await page.getByText('Submitted! Waiting for admin final check', { exact: true }).waitFor(T);
    // A new token for the same exchanger account, which is enough to list the deliveries made from
    // the page.
    const { token } = await login('exchanger');
    const mine = await serviceApi(`/exchanger/${txId}/my-deliveries-TID`, { token, body: {} });
    assert.equal(mine.deliveries.length, 1, JSON.stringify(mine));
  });
});

describe('the service answers 500 with an HTML page', () => {
  test('companies, activities and home show their failure; nothing keeps loading', async () => {
    await proxy.pass();
    const { page } = await openSignedIn('customer');
    // Without a method or path the rule covers the app's requests in general. It is set after
    // signing in, since the shell could not be reached reliably with it in place.
    proxy.fail({ fault: 'html500' });

    await page.getByTestId('tab-companies').click(T);
    // The app puts the body of the bad answer into its message, so the expected text is built from
    // the same constant the proxy sends.
    await page.getByText('Error: Invalid response: ' + HTML_500, { exact: true }).waitFor(T);
    assert.equal(await page.getByTestId('zaplex-loading-list').count(), 0);
    await shot(page, 'drill-html-companies');

    await page.getByTestId('tab-activities').click(T);
    const message = page.getByTestId('error-alert-message');
    await message.waitFor(T);
    assert.match(await message.textContent(), /^Failed to load transactions: /);
    await shot(page, 'drill-html-activities');
    await page.getByTestId('error-alert-ok').click();
    await gone(page.getByTestId('error-alert'));

    await page.getByTestId('tab-home').click(T);
    await page.getByText('Error loading data', { exact: true }).waitFor(T);
    assert.equal(await page.getByTestId('shimmer-transaction').count(), 0);
    // Lifts the rule so that the next test starts from a working proxy.
    await proxy.pass();
  });

  test('login: the attempt ends without a message and the form keeps its values', async () => {
    await proxy.pass();
    const page = await openApp();
    await button(page, 'Log in').waitFor(T);
    proxy.fail({ method: 'POST', path: '/api/login', fault: 'html500' });
    await signIn(page);
    // Seeing the label appear and then vanish shows that the attempt really started and ended;
    // checking just for its absence would also succeed before it began.
    await page.getByText('Processing...', { exact: true }).waitFor(T);
    await gone(page.getByText('Processing...', { exact: true }));
    // Absence cannot be waited for, so an alert or snack gets half a second to show up before the
    // counts below.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('error-alert').count(), 0);
    assert.equal(await page.getByTestId('snack').count(), 0);
    // Makes sure the silence comes from the faulty answer and not from a request that was never
    // sent or went through normally.
    assert.ok(proxy.seen.some((r) => r.path === '/api/login' && r.fault === 'html500'));
    await assertLoginKept(page);
    await proxy.pass();
  });

  test('a receipt upload failing once: "Invalid response: ...", then the retry pays the same order', async () => {
    await proxy.pass();
    const receiver = `Failed Once ${Date.now()}`;
    const { page, token } = await openSignedIn('customer');
    await toUploadScreen(page, receiver);
    // `times: 1` uses the rule up on the first upload, so the second press succeeds without a call
    // to pass() in between.
    proxy.fail({ method: 'POST', path: '/api/payments', fault: 'html500', times: 1 });
    await button(page, 'Upload receipt').click();
    await redSnack(page, 'Invalid response: ' + HTML_500);
    await shot(page, 'drill-html-upload');
    await assertUploadKept(page);
    assert.equal((await ordersFor(token, receiver)).length, 1);

    await button(page, 'Upload receipt').click();
    await page.getByText('Transfer Progress', { exact: true }).waitFor(T);
    const orders = await ordersFor(token, receiver);
    assert.equal(orders.length, 1, 'one order for one payment');
    const pending = await pendingPaymentsFor(receiver);
    assert.equal(pending.length, 1);
    // Ties the payment to the one existing order. Both ids are turned into strings so that a
    // number and its text form compare as equal.
    assert.equal(String(pending[0].transaction_id), String(orders[0].transactionID));
  });
});

describe('the service answers after 35 seconds', () => {
  // They run side by side, each on its own token, so the drill waits out the limit once.
  const runs = {};
  // Turns a rejection into a plain value. A run may fail long before the test that awaits it, and
  // a promise rejected with nobody waiting would be reported as unhandled instead of failing its
  // own test.
  const settle = (p) => p.then((value) => ({ value }), (error) => ({ error }));
  const result = async (name) => {
    // Rethrows a stored error, so a failed run shows up in the test it belongs to.
    const { value, error } = await runs[name];
    if (error) throw error;
    return value;
  };

  // Starts the runs without awaiting them, so the tests begin at once and each waits for its own
  // result. Awaiting them one after another here would add up the delays.
  before(async () => {
    await proxy.pass();
    const stamp = Date.now();
    runs.companies = settle(
      (async () => {
        const { page, token } = await openSignedIn('customer');
        // The token ties the rule to this page although the other customer pages use the same
        // account. It is set after signing in, and the clock starts just before the click that
        // sends the request.
        proxy.fail({ method: 'GET', path: '/api/telecoms', token, fault: 'slow', times: 1 });
        const started = Date.now();
        await page.getByTestId('tab-companies').click(T);
        await page.getByTestId('zaplex-loading-list').waitFor(T);
        await page.getByText('Error: Network error: request timed out', { exact: true }).waitFor({ timeout: 60_000 });
        return { page, elapsed: Date.now() - started };
      })(),
    );
    runs.order = settle(
      (async () => {
        const receiver = `Slow Order ${stamp}`;
        const { page, token } = await openSignedIn('customer');
        await toFilledForm(page, receiver);
        // The rule waits until the form is filled, so the one delayed request is the create
        // itself.
        proxy.fail({ method: 'POST', path: '/api/transactions', token, fault: 'slow', times: 1 });
        const started = Date.now();
        await button(page, 'Continue & upload receipt').click();
        // The spinner is looked for inside the button, which shows that this button is the one
        // waiting.
        await button(page, 'Continue & upload receipt').getByTestId('primary-button-spinner').waitFor(T);
        await formRefusal(page, 'Network error: request timed out', 60_000);
        return { page, token, receiver, elapsed: Date.now() - started };
      })(),
    );
    runs.admin = settle(
      (async () => {
        const { paymentId } = await paidOrder(`Slow Verify ${stamp}`);
        const { page, card, token } = await openAdminWith(paymentId);
        proxy.fail({ method: 'POST', path: `/api/admin/payments/${paymentId}/verify`, token, fault: 'slow', times: 1 });
        const started = Date.now();
        await button(card, 'Verify').click();
        await redSnack(page, 'Network error: request timed out', 60_000);
        return { page, card, elapsed: Date.now() - started };
      })(),
    );
    runs.lateOrder = settle(
      (async () => {
        const receiver = `Late Order ${stamp}`;
        const { page, token } = await openSignedIn('customer');
        await toFilledForm(page, receiver);
        // With this fault the service has created the order although the app sees a timeout, so
        // the retry meets an order that already exists. That is the case in which a second one
        // could be made.
        proxy.fail({ method: 'POST', path: '/api/transactions', token, fault: 'late', times: 1 });
        await button(page, 'Continue & upload receipt').click();
        await formRefusal(page, 'Network error: request timed out', 60_000);
        // Presses the form's button again, which is the retry, and then goes on to the receipt.
        await toPaymentPicked(page);
        await button(page, 'Upload receipt').click();
        await page.getByText('Transfer Progress', { exact: true }).waitFor(T);
        return { token, receiver };
      })(),
    );
    runs.login = settle(
      (async () => {
        const page = await openApp();
        await button(page, 'Log in').waitFor(T);
        // A sign-in has no token to match on. The one use still falls to this page, because the
        // login helper behind the other runs talks to the service directly.
        proxy.fail({ method: 'POST', path: '/api/login', fault: 'slow', times: 1 });
        const started = Date.now();
        await signIn(page);
        await page.getByTestId('error-alert-no-wifi').waitFor({ timeout: 60_000 });
        return { page, elapsed: Date.now() - started };
      })(),
    );
    runs.home = settle(
      (async () => {
        let started;
        // Home asks for its summary as soon as it loads, so the rule has to be in place before the
        // page opens. The measured time therefore includes the loading of the app.
        const { page } = await openSignedIn('customer', (token) => {
          proxy.fail({ method: 'GET', path: '/api/dashboard', token, fault: 'slow', times: 1 });
          started = Date.now();
        });
        // Climbs to the second enclosing div of the greeting, so that a progress bar elsewhere on
        // the page is not taken for the header's.
        const headerSpinner = page.getByTestId('home-greeting').locator('xpath=ancestor::div[2]').getByRole('progressbar');
        await headerSpinner.waitFor(T);
        await headerSpinner.waitFor({ state: 'detached', timeout: 60_000 });
        return { page, elapsed: Date.now() - started };
      })(),
    );
    runs.upload = settle(
      (async () => {
        const receiver = `Slow Upload ${stamp}`;
        const { page, token } = await openSignedIn('customer');
        await toUploadScreen(page, receiver);
        proxy.fail({ method: 'POST', path: '/api/payments', token, fault: 'slow', times: 1 });
        const started = Date.now();
        await button(page, 'Upload receipt').click();
        // Waits well past the 35 seconds of the delay, since this request is expected to outlast
        // the ordinary client limit and succeed.
        await page.getByText('Transfer Progress', { exact: true }).waitFor({ timeout: 70_000 });
        return { page, token, receiver, elapsed: Date.now() - started };
      })(),
    );
  });

  // Accepts 29,500 ms up to just under 45,000 ms. The half second below allows for timer
  // differences, the room above for a busy machine running the drills side by side.
  const withinClientLimit = (elapsed) =>
    assert.ok(elapsed >= CLIENT_LIMIT_MS - 500 && elapsed < 45_000, `gave up after ${elapsed} ms`);

  test('companies: "Network error: request timed out" after the client limit, placeholders gone', { timeout: 90_000 }, async () => {
    const { page, elapsed } = await result('companies');
    withinClientLimit(elapsed);
    assert.equal(await page.getByTestId('zaplex-loading-list').count(), 0);
    await shot(page, 'drill-slow-companies');
  });

  test('order: the timed-out create shows the message and keeps the form; the retry makes one order', { timeout: 90_000 }, async () => {
    const { page, token, receiver, elapsed } = await result('order');
    withinClientLimit(elapsed);
    assert.equal(await page.getByTestId('receiver-name').inputValue(), receiver);
    await shot(page, 'drill-slow-order');
    // Continues on the page the run left behind, with the refused form still filled in; pressing
    // its button again is the retry.
    await toPaymentPicked(page);
    await button(page, 'Upload receipt').click();
    await page.getByText('Transfer Progress', { exact: true }).waitFor(T);
    assert.equal((await ordersFor(token, receiver)).length, 1, 'one order for one payment');
  });

  test(
    'order: the create is done but its answer comes after the client limit; the retry still makes one order',
    { timeout: 90_000 },
    async () => {
      const { token, receiver } = await result('lateOrder');
      assert.equal((await ordersFor(token, receiver)).length, 1, 'one order for one payment');
    },
  );

  test('admin decision: the message after the client limit, the card stays', { timeout: 90_000 }, async () => {
    const { page, card, elapsed } = await result('admin');
    withinClientLimit(elapsed);
    assert.equal(await card.count(), 1);
    assert.equal(await page.getByTestId('admin-loading').count(), 0);
  });

  test('login: the connection alert after the limit instead of a wait without end; the form keeps its values', { timeout: 90_000 }, async () => {
    const { page, elapsed } = await result('login');
    withinClientLimit(elapsed);
    assert.equal(await page.getByTestId('error-alert-message').textContent(), 'no internet connection');
    await page.getByTestId('error-alert-ok').click();
    await gone(page.getByTestId('error-alert'));
    await assertLoginKept(page);
  });

  test('home: the summary spinner ends after the limit; the rest of the page works', { timeout: 90_000 }, async () => {
    const { page, elapsed } = await result('home');
    // The lower bound shows that the spinner waited for the limit and did not end because of a
    // quick answer.
    assert.ok(elapsed >= CLIENT_LIMIT_MS - 500 && elapsed < 45_000, `spun for ${elapsed} ms`);
    assert.equal(await page.getByTestId('role-summary').count(), 0);
    await button(page, 'MTU').waitFor(T);
    // One failed summary must not put the page into its general error state. The short timeout
    // suffices because the text should not be there at all.
    await page.getByText('Error loading data', { exact: true }).waitFor({ state: 'detached', timeout: 1_000 });
  });

  test('a receipt upload answered after 35 s is still within its own limit and completes', { timeout: 90_000 }, async () => {
    const { token, receiver, elapsed } = await result('upload');
    // Proves that the delay was really applied; a faster finish would mean that the rule had
    // missed the upload.
    assert.ok(elapsed >= 35_000, `answered after ${elapsed} ms`);
    assert.equal((await ordersFor(token, receiver)).length, 1);
    assert.equal((await pendingPaymentsFor(receiver)).length, 1);
  });
});

describe('the service process is killed by its pid and started again', () => {
  test('the alerts and messages while it is down; the same data and working roads once it is back', { timeout: 120_000 }, async () => {
    await proxy.pass();
    const receiver = `Killed Verify ${Date.now()}`;
    const { paymentId, txId } = await paidOrder(receiver);
    // Both pages are loaded while the service is up, so the drill works on rows and cards fetched
    // before the kill.
    const [{ page: customer }, { page: admin, card }] = await Promise.all([openSignedIn('customer'), openAdminWith(paymentId)]);
    await customer.getByTestId('home-activity-tile').first().waitFor(T);
    // Home has looked the transfer's stage up before the service goes.
    await customer.getByTestId('home-activity-tile').first().getByText('Payment receipt under review', { exact: true }).waitFor(T);

    const pid = listeningPid(servicePort);
    assert.ok(pid, 'the service listens');
    // SIGKILL cannot be handled, so the service gets no chance to shut down in order. What it
    // shows after the restart must already have been stored.
    process.kill(pid, 'SIGKILL');
    // Until connections are refused, a click could still meet the dying service and fail with a
    // different message.
    await waitUntilRefused(service.origin);

    await button(card, 'Verify').click();
    // The proxy is still set to pass, yet the app shows the same message as when the proxy itself
    // refuses.
    await redSnack(admin, 'Network error: no internet connection');
    assert.equal(await card.count(), 1);

    // A transfer opened from the rows loaded before keeps the stage last seen, with nothing left loading.
    await customer.getByTestId('home-activity-tile').first().click(T);
    await customer.getByTestId('transfer-timeline').getByText('Payment receipt under review', { exact: true }).waitFor(T);
    assert.equal(await customer.getByTestId('timeline-loading').count(), 0);
    await customer.getByTestId('status-back').click();

    await customer.getByTestId('tab-companies').click(T);
    await customer.getByText('Error: Network error: no internet connection', { exact: true }).waitFor(T);
    await customer.getByTestId('tab-home').click(T);
    await customer.getByText('Error loading data', { exact: true }).waitFor(T);
    await customer.getByTestId('tab-activities').click(T);
    await customer.getByTestId('error-alert-no-wifi').waitFor(T);
    assert.equal(await customer.getByTestId('error-alert-message').textContent(), 'no internet connection');
    await shot(customer, 'drill-killed-activities');
    await customer.getByTestId('error-alert-ok').click();
    await gone(customer.getByTestId('error-alert'));

    // The same port keeps the proxy's target valid, and the same data directory brings back the
    // orders and accounts.
    service = await startService({ port: servicePort, dataDir });
    services.push(service);
    // Pressed on the page opened before the kill, without signing in again, so the session has to
    // survive the restart as well.
    await button(card, 'Verify').click();
    await admin.getByText('Verified', { exact: true }).waitFor(T);
    await gone(card);
    // What was stored before the kill is there, and the decision was taken once.
    assert.equal((await pendingPaymentsFor(receiver)).length, 0);
    const { token } = await login('exchanger');
    // Narrowed to this drill's transfer, as other drills leave orders of their own behind. Exactly
    // one entry means that the failed press and the retry together had the effect of one decision.
    const queue = (await serviceApi('/exchanger/queue', { token })).queue.filter((q) => q.transaction_id === txId);
    assert.equal(queue.length, 1);
    assert.equal(queue[0].escrow_status, 'ready_for_pickup');

    // The customer's page is not reloaded either: visiting the tabs again has to replace the
    // errors shown earlier with data.
    await customer.getByTestId('tab-companies').click(T);
    await customer.getByTestId('telecom-tile-1').waitFor(T);
    await customer.getByTestId('tab-activities').click(T);
    await customer.getByTestId('activity-tile').first().waitFor(T);
    assert.equal(await customer.getByTestId('error-alert').count(), 0);
  });
});
