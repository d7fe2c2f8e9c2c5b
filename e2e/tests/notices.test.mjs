/*
 * Takes top-up orders through their stages over HTTP, as customer, admin and exchanger, and checks
 * what the customer's browser tells and shows. The three logins are made once and shared by the
 * HTTP helpers, which the tests call between looks at the page. A script put into the page before
 * the app's own keeps a record of banners and notifications, so a test can check later that
 * nothing was told twice. A transfer is paid, verified, claimed, delivered and approved, in that
 * order. Orders are found again by the receiver's name, so each one set up here has its own.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  api,
  API_URL,
  APP_URL,
  getBrowser,
  loginOverHttp,
  closeAll,
  seedPreferences,
  shot,
} from '../lib.mjs';
import { solidPng } from '../png.mjs';
import { button, paidOrderOverHttp } from '../roads.mjs';
import { ROOT } from '../stack.mjs';

after(closeAll);

/**
 * A path, for the browser's file chooser; the two pictures below are bytes for direct uploads.
 */
const RECEIPT = join(ROOT, 'assets', 'images', 'checkmark.png');
// Whole pictures: the service refuses bytes that are not one.
const PAID = solidPng(240, 400, [0, 112, 186]);
const PROOF = solidPng(300, 500, [22, 163, 74]);
const WAIT = { timeout: 20_000 };
// One lookup period of the home screen, and room for the lookup itself.
const LOOKUP = { timeout: 30_000 + 8_000 };
const PHONE = '+93701234567';

/**
 * Content-Type is left out on purpose: fetch sets it from the form, with the boundary the service
 * needs to split the parts. The HTTP status is not looked at, so the caller must check the
 * answer's own `status`.
 */
async function upload(path, fields, bytes, fileField, token) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(fileField, new Blob([new Uint8Array(bytes)]), 'picture.bin');
  const res = await fetch(API_URL + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return res.json();
}

/**
 * Empty until the hook below has finished, so the helpers that use these tokens may be called only
 * from tests and later hooks.
 */
let customer;
let exchanger;
let admin;

before(async () => {
  // Promise.all keeps the order of the names, whichever login answers first.
  [customer, exchanger, admin] = await Promise.all(
    ['customer', 'exchanger', 'admin'].map((n) => loginOverHttp(n)),
  );
});

/** An order with its receipt uploaded (under review); answers its id and its payment's. */
const paidOrder = (name) =>
  paidOrderOverHttp({ apiUrl: API_URL, token: customer.token, receiver: name, phone: PHONE, receipt: PAID });

/**
 * Takes the payment's id, while `claim` takes the transaction's. Both fail at once on a refused
 * step, so a test does not go on to wait for a banner that cannot come.
 */
const verify = async (paymentId) =>
  assert.equal(
    (await api(`/admin/payments/${paymentId}/verify`, { method: 'POST', token: admin.token, body: {} }))
      .status,
    true,
  );
const claim = async (txId) =>
  assert.equal(
    (await api(`/exchanger/transactions/${txId}/claim`, { method: 'POST', token: exchanger.token, body: {} }))
      .status,
    true,
  );
/**
 * The label is the one of this moment: read it after the move it should describe and before the
 * next one.
 */
const labelOf = async (txId) =>
  (await api(`/transactions/${txId}/status`, { token: customer.token })).workflow.current_label;
const historyTo = async (name) =>
  (await api('/all-transactions', { token: customer.token })).transactions.filter(
    (t) => t.transactionMemberName === name,
  );

/**
 * The customer's app in a context of its own. The page records, in its session storage (kept over
 * a reload), every Notification it constructs and every banner the snack queue shows.
 */
async function openCustomer({ language = 'en', notifications = false, shareFiles = false } = {}) {
  const context = await (
    await getBrowser()
  ).newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  // Granted before the page opens, so the app finds the permission already given when it starts.
  if (notifications) await context.grantPermissions(['notifications'], { origin: new URL(APP_URL).origin });
  // Runs in every new document ahead of the page's scripts, so the app meets the replaced
  // Notification after a reload too. Variables on `window` start afresh then; only the session
  // storage carries over.
  await context.addInitScript(() => {
    const record = (key, value) =>
      sessionStorage.setItem(
        key,
        JSON.stringify([...JSON.parse(sessionStorage.getItem(key) ?? '[]'), value]),
      );
    const Original = window.Notification;
    if (Original) {
      // An ordinary function, since an arrow function cannot be called with `new`. The object it
      // returns becomes the result of `new`, so the app sets its onclick on the very object kept
      // in `__noticeObjects`.
      const Recording = function (title, options) {
        record('__notices', { title, body: options?.body ?? '' });
        let notice = {};
        try {
          notice = new Original(title, options);
        } catch {
          // A notice the browser cannot show is still recorded, and can still be clicked.
        }
        (window.__noticeObjects ??= []).push(notice);
        return notice;
      };
      // A getter, so the app reads the permission as it stands now and not a copy from the start.
      Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
      Recording.requestPermission = (...a) => Original.requestPermission(...a);
      window.Notification = Recording;
    }
    // Only a change is recorded, and a gap resets it: samples of nothing, A, A, nothing, A give A
    // twice. A banner shown again after it went is therefore noticed.
    let shown = null;
    setInterval(() => {
      const text = document.querySelector('[data-testid="snack-button"]')?.textContent ?? null;
      if (text !== null && text !== shown) record('__banners', text);
      shown = text;
    }, 100);
  });
  if (shareFiles) {
    // A browser that shares files: the file handed over is kept for the test.
    await context.addInitScript(() => {
      // Says yes only to data with a list of files.
      navigator.canShare = (data) => Array.isArray(data?.files);
      navigator.share = async ({ files }) => {
        const bytes = new Uint8Array(await files[0].arrayBuffer());
        // Set after the bytes are read, so a test that waits for `__shared` gets the whole file. A
        // plain array of numbers passes from the page to the test, which makes a Buffer of it.
        window.__shared = { name: files[0].name, type: files[0].type, bytes: Array.from(bytes) };
      };
    });
  }
  // Must come before the page is opened: the app then starts signed in and in the wanted language.
  await seedPreferences(context, {
    velmora_auth_token: customer.token,
    velmora_user_id: String(customer.user.id),
    velmora_cached_user_data: JSON.stringify(customer.user),
    velmora_user_data: JSON.stringify(customer.user),
    lang_state: language,
  });
  const page = await context.newPage();
  await page.goto(APP_URL);
  // The function runs in the page and cannot see `key` from here, so it is handed over as an
  // argument.
  const recorded = (key) => page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? '[]'), key);
  return { page, context, banners: () => recorded('__banners'), notices: () => recorded('__notices') };
}

const homeTile = (page, name) => page.getByTestId('home-activity-tile').filter({ hasText: name });

describe('transfer notices', () => {
  test('each move is told once, by a banner and a notification, and a tap opens the transfer', async () => {
    const name = 'Notice Sharifi';
    const { txId, paymentId } = await paidOrder(name);
    const { page, context, banners, notices } = await openCustomer({ notifications: true });
    // The first lookup sees the receipt under review: nothing to tell yet.
    await homeTile(page, name)
      .getByText(await labelOf(txId), { exact: true })
      .waitFor(WAIT);
    assert.deepEqual(await banners(), []);

    await verify(paymentId);
    const verified = `Your top-up to \u2068${name}\u2069: \u2068${await labelOf(txId)}\u2069`;
    await page.getByTestId('snack-button').filter({ hasText: verified }).waitFor(LOOKUP);

    // Claimed only after the first banner has shown; sooner, a single lookup could find both moves
    // made and tell just the later one.
    await claim(txId);
    const claimed = `Your top-up to \u2068${name}\u2069: \u2068${await labelOf(txId)}\u2069`;
    // Waiting for the second move lets one more lookup pass over the first one.
    await page.getByTestId('snack-button').filter({ hasText: claimed }).waitFor(LOOKUP);
    // The page records what it shows a moment later (banners are sampled, notices posted after).
    await page.waitForFunction(
      (text) =>
        JSON.parse(sessionStorage.getItem('__banners') ?? '[]').includes(text) &&
        JSON.parse(sessionStorage.getItem('__notices') ?? '[]').length >= 2,
      claimed,
    );
    assert.deepEqual(await banners(), [verified, claimed]);
    assert.deepEqual(await notices(), [
      { title: 'Top-up update', body: verified },
      { title: 'Top-up update', body: claimed },
    ]);
    await shot(page, 'notices-banner');

    await page.getByTestId('snack-button').click();
    await page.getByText('Transfer Progress', { exact: true }).waitFor(WAIT);
    await page
      .getByTestId('transfer-timeline')
      .getByText(await labelOf(txId), { exact: true })
      .waitFor(WAIT);

    // A click on the system notification opens the same page, with "Top up again".
    await page.getByTestId('status-back').click();
    // The page left behind must be gone first, or its own "Top up again" could satisfy the wait
    // below.
    await page.getByText('Transfer Progress', { exact: true }).waitFor({ state: 'detached', ...WAIT });
    // A system notification lies outside the page, where the test cannot click, so its handler is
    // called directly. This has to happen before the reload, which empties the list.
    await page.evaluate(() => window.__noticeObjects.at(-1).onclick());
    await button(page, 'Top up again').waitFor(WAIT);

    // A reload stays on the transfer's page, looks it up again at once and tells nothing new.
    await page.reload();
    await page
      .getByTestId('transfer-timeline')
      .getByText(await labelOf(txId), { exact: true })
      .waitFor(WAIT);
    // Nothing can be awaited for a banner that should not come, so this leaves time for the lookup
    // and many 100 ms samples.
    await page.waitForTimeout(2_000);
    assert.deepEqual(await banners(), [verified, claimed]);
    assert.equal((await notices()).length, 2);
    await context.close();
  });

  test('"Top up again" from the status page fills the order form; its order is a second transfer to the number', async () => {
    const name = 'Again Rahmani';
    const { txId } = await paidOrder(name);
    const { page, context } = await openCustomer();
    await homeTile(page, name)
      .getByText(await labelOf(txId), { exact: true })
      .waitFor(WAIT);
    await homeTile(page, name).click();
    await page.getByText('Transfer Progress', { exact: true }).waitFor(WAIT);
    await button(page, 'Top up again').click(WAIT);

    await page.getByText('Create Transaction', { exact: true }).waitFor(WAIT);
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByTestId('receiver-name').inputValue(), name);
    // The field shows +93701234567 without +93 and in groups; the check of the orders below shows
    // that the full number is sent again.
    assert.equal(await page.getByTestId('receiver-phone').inputValue(), '70 123 4567');
    await shot(page, 'notices-top-up-again');
    await button(page, 'Continue & upload receipt').click();

    await page.getByTestId('card-option-1').click(WAIT);
    // Listening starts before the click, since the chooser may open before a later wait would
    // begin.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose receipt image').click();
    await (await chooser).setFiles(RECEIPT);
    await button(page, 'Change image').waitFor(WAIT);
    await button(page, 'Upload receipt').click();
    await page.getByText('Pay & Upload Receipt', { exact: true }).waitFor({ state: 'detached', ...WAIT });
    await page.getByText('Transfer Progress', { exact: true }).waitFor(WAIT);

    const orders = await historyTo(name);
    // One order from the setup and one from the form; a form sent twice would make three.
    assert.equal(orders.length, 2);
    assert.notEqual(orders[0].transactionID, orders[1].transactionID);
    for (const o of orders) {
      assert.equal(o.transactionMemberPhone, PHONE);
      assert.equal(o.transactionPackageName, 'AWCC Weekly 5 GB');
    }
    await context.close();
  });
});

describe('sharing the receipt', () => {
  let name;
  before(async () => {
    name = 'Share Noori';
    const { txId, paymentId } = await paidOrder(name);
    await verify(paymentId);
    await claim(txId);
    // The delivery can be approved only once it exists, and its id is not taken from this answer
    // but looked up in the admin's pending list by the transaction.
    const delivered = await upload(
      '/exchanger/deliveries',
      { transaction_id: String(txId), delivery_instructions: '' },
      PROOF,
      'screenshot',
      exchanger.token,
    );
    assert.equal(delivered.status, true, JSON.stringify(delivered));
    const pending = await api('/admin/pending-deliveries', { token: admin.token });
    const delivery = pending.deliveries.find((d) => d.transaction_id === txId);
    assert.equal(
      (
        await api(`/admin/deliveries/${delivery.id}/final-approve`, {
          method: 'POST',
          token: admin.token,
          body: {},
        })
      ).status,
      true,
    );
  });

  /** The receipt of the completed transfer, opened from the activities list. */
  async function openReceipt(options) {
    // Hands on everything `openCustomer` gives, so the test can close the context itself.
    const opened = await openCustomer(options);
    const { page } = opened;
    await page.getByTestId('tab-activities').click(WAIT);
    const row = page.getByTestId('activity-tile').filter({ hasText: name });
    // A completed row opens the receipt once its status is known.
    await row.getByTestId('status-chip').waitFor(WAIT);
    await row.click();
    await page.getByTestId('receipt-sheet').waitFor(WAIT);
    // The sheet counts as visible as soon as it has a box; the pause lets any opening movement end
    // before its size is measured.
    await page.waitForTimeout(500);
    return opened;
  }

  // A PNG starts with 8 signature bytes, then the header chunk's length and type, 4 bytes each.
  // The width is therefore at byte 16 and the height at 20, both big-endian.
  const pngSize = (bytes) => {
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'a PNG');
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  };
  // The layout may give fractions of a pixel while a PNG has whole ones, hence the rounding. Equal
  // sizes mean one picture pixel for each CSS pixel.
  const sheetSize = async (page) => {
    const box = await page.getByTestId('receipt-picture').boundingBox();
    return { width: Math.round(box.width), height: Math.round(box.height) };
  };

  test('en, a browser that cannot share files: the sheet is downloaded as a PNG of its size', async () => {
    const { page, context } = await openReceipt({ language: 'en' });
    const download = page.waitForEvent('download');
    await button(page, 'Share').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^receipt-\d+\.png$/);
    // Read before the context closes, because the browser's downloads are deleted with it.
    const bytes = await streamBytes(await file.createReadStream());
    assert.deepEqual(pngSize(bytes), await sheetSize(page));
    await context.close();
  });

  test('fa, a browser that shares files: the PNG goes to the share sheet, right to left', async () => {
    const { page, context } = await openReceipt({ language: 'fa', shareFiles: true });
    assert.equal(
      await page.getByTestId('receipt-sheet').evaluate((el) => getComputedStyle(el).direction),
      'rtl',
    );
    // Found by test id, as the button's text is Persian here.
    await page.getByTestId('receipt-share').click();
    const shared = await page.waitForFunction(() => window.__shared, null, WAIT).then((h) => h.jsonValue());
    assert.equal(shared.type, 'image/png');
    assert.deepEqual(pngSize(Buffer.from(shared.bytes)), await sheetSize(page));
    assert.equal(await page.getByTestId('snack').count(), 0);
    await shot(page, 'notices-receipt-fa');
    await context.close();
  });
});

/**
 * An empty stream gives an empty Buffer, which then fails the signature check in `pngSize`.
 */
async function streamBytes(stream) {
  const chunks = [];
  for await (const c of stream) chunks.push(c);
  return Buffer.concat(chunks);
}
