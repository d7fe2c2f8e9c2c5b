// Steps the three roles take on screen, shared by the browser tests that walk a transfer.
import assert from 'node:assert/strict';

import { appText } from './app_texts.mjs';
import { api, loginOverHttp, openSignedIn, shot } from './lib.mjs';
import { solidPng } from './png.mjs';

const WAIT = { timeout: 20_000 };

export const button = (scope, name) => scope.getByRole('button', { name, exact: true });
export const snackText = (page, text) => page.getByText(text, { exact: true }).first();

/**
 * AWCC's 350 RUB package ordered and paid over HTTP against the service at `apiUrl`, with the
 * receipt bytes given: the order then waits for the admin.
 */
export async function paidOrderOverHttp({ apiUrl, token, receiver, phone, receipt }) {
  const order = await (
    await fetch(`${apiUrl}/transactions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        transaction_amount: 350.0,
        amount_to_receive: 280.0,
        currency_source: 'RUB',
        currency_destination: 'AFN',
        receiver_name: receiver,
        receiver_phone: phone,
        promo_code: '',
      }),
    })
  ).json();
  assert.equal(order.status, true, JSON.stringify(order));
  const form = new FormData();
  form.append('transaction_id', String(order.transaction_id));
  form.append('card_id', '1');
  form.append('amount_paid', '350.0');
  form.append('currency', 'RUB');
  form.append('receipt', new Blob([receipt], { type: 'application/octet-stream' }), 'receipt.png');
  const paid = await (
    await fetch(`${apiUrl}/payments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    })
  ).json();
  assert.equal(paid.status, true, JSON.stringify(paid));
  return { txId: order.transaction_id, paymentId: paid.payment_id };
}

/**
 * From the shell, in `language`: AWCC's weekly package (350 RUB) for a +93 70 number, on to the
 * payment page with the first card chosen. `fromHome` starts from Home's "MTU".
 */
export async function openPaymentPage(page, receiverName, { language = 'en', fromHome = false } = {}) {
  if (fromHome) await button(page, 'MTU').click(WAIT);
  else await page.getByTestId('tab-companies').click(WAIT);
  await page.getByTestId('telecom-tile-1').click(WAIT);
  await page.getByText('AWCC Weekly 5 GB', { exact: true }).click(WAIT);
  await page.getByTestId('receiver-name').fill(receiverName);
  await page.getByTestId('receiver-phone').click();
  await page.keyboard.type('701234567', { delay: 20 });
  await button(page, appText('src/features/order/create_transaction_screen.tsx', 'continue', language)).click();
  await page.getByTestId('card-option-1').click(WAIT);
}

/** Sets `buffer` as the receipt in the payment page's file chooser. */
export async function pickReceipt(page, buffer, language = 'en') {
  const file = 'src/features/order/payment/receipt_picker_box.tsx';
  const labels = ['choose', 'change'].map((key) => appText(file, key, language).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(`^(${labels.join('|')})$`) }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer });
}

/**
 * From the shell: AWCC's weekly package for a +93 70 number, the first card and a receipt picked in
 * the file chooser; ends on the status screen the upload opens. `fromHome` starts from Home's "MTU".
 */
export async function orderInApp(page, receiverName, { fromHome = false } = {}) {
  await openPaymentPage(page, receiverName, { fromHome });
  await pickReceipt(page, solidPng(120, 200, [0, 112, 186]));
  await button(page, 'Upload receipt').click();
  await page.getByText('Transfer Progress', { exact: true }).waitFor(WAIT);
}

/** A new customer of its own, so that no other test's orders are in its history. */
export async function newCustomer(tag) {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const reply = await api('/register', {
    body: {
      fullname: `Check ${tag}`,
      address: 'Kabul',
      emailId: `check${stamp}@example.af`,
      password: 'secret-pass',
    },
  });
  assert.ok(reply.authorization_token, JSON.stringify(reply));
  return { token: reply.authorization_token, user: reply.user };
}

/** The preferences a signed-in app keeps for that customer. */
export const customerSession = ({ token, user }) => ({
  velmora_auth_token: token,
  velmora_user_id: String(user.id),
  velmora_cached_user_data: JSON.stringify(user),
  velmora_user_data: JSON.stringify(user),
});

export async function openAdmin() {
  const { page } = await openSignedIn('admin');
  await button(page, 'Admin').click(WAIT);
  await page.getByText('Admin Dashboard', { exact: true }).waitFor();
  return page;
}

export async function openQueue() {
  const { page } = await openSignedIn('exchanger');
  await button(page, 'Queue').click(WAIT);
  await page.getByText('Exchanger Queue', { exact: true }).waitFor();
  return page;
}

/** Picks the proof in the browser's file chooser. */
export async function pickScreenshot(page, colour) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-screenshot').click();
  await (
    await chooser
  ).setFiles({ name: 'activation.png', mimeType: 'image/png', buffer: solidPng(300, 500, colour) });
  await page.getByTestId('screenshot-preview').waitFor();
}

/** The admin approves or rejects the proof for `receiver`'s transfer; gives the transfer's workflow after. */
export async function adminDecidesDelivery(page, { txId, receiver, decision, reason, shotName }) {
  await page.getByRole('tab', { name: 'Deliveries' }).click();
  const card = page
    .getByTestId(/^delivery-card-/)
    .filter({ hasText: `Receiver: ${receiver}` })
    .last();
  await card.waitFor();
  if (shotName) await shot(page, shotName);
  await button(card, decision).click();
  if (reason !== undefined) {
    await page.getByTestId('reason-field').fill(reason);
    await button(page, 'Submit').click();
  }
  await snackText(page, decision === 'Approve' ? 'Approved' : 'Rejected').waitFor();
  const status = await api(`/transactions/${txId}/status`, { token: (await loginOverHttp('admin')).token });
  return status.workflow;
}
