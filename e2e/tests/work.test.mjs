// The three roles on one transfer: the customer pays, the admin checks the receipt, the
// exchanger delivers with a screenshot, the admin checks the proof, the customer sees it done.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { API_URL, api, closeAll, loginOverHttp, openSignedIn, shot } from '../lib.mjs';
import { solidPng } from '../png.mjs';
import {
  adminDecidesDelivery,
  button,
  openAdmin,
  openQueue,
  orderInApp,
  paidOrderOverHttp,
  pickScreenshot,
  snackText,
} from '../roads.mjs';

after(closeAll);

/** The customer orders AWCC's 350 RUB package for a +93 70 number and uploads the receipt. */
async function customerPays(receiverName) {
  // The token is returned with the order's ids, because the test later reads the transfer's status
  // as this same customer.
  const { token } = await loginOverHttp('customer');
  const receipt = solidPng(120, 200, [0, 112, 186]);
  const order = await paidOrderOverHttp({
    apiUrl: API_URL,
    token,
    receiver: receiverName,
    phone: '+93 70-123 4567',
    receipt,
  });
  return { token, ...order };
}

/** The same order through the customer's own screens; the status screen opens at the end. */
async function customerPaysInApp(receiverName) {
  const { page, token } = await openSignedIn('customer');
  await orderInApp(page, receiverName);
  const admin = await loginOverHttp('admin');
  // The screens hand back no ids, so the order is looked up in the admin's pending list by
  // receiver name. find() takes the first match, so callers must pass a name no other pending
  // order has.
  const payment = (await api('/admin/pending-payments', { token: admin.token })).payments.find(
    (p) => p.receiver_name === receiverName,
  );
  assert.ok(payment, 'the receipt waits for the admin');
  // Gives the token, txId and paymentId under the same names as customerPays, so a test can start
  // from either.
  return { token, txId: payment.transaction_id, paymentId: payment.id };
}

/** The receipt popup zooms with its buttons and the wheel, and a drag stops at the picture's edges. */
async function zoomAround(page) {
  const zoom = page.getByTestId('popup-zoom');
  // Parses the computed CSS transform: a is the horizontal scale and e the horizontal shift in
  // pixels. toJSON() turns the matrix into a plain object, which can be passed from the page to
  // the test.
  const matrix = () => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).toJSON());
  // The parent element does not scale with the picture, so its box gives both the centre for the
  // mouse and the limit for the drag.
  const frame = await zoom.locator('..').boundingBox();
  await button(page, 'Zoom in').click();
  assert.equal((await matrix()).a, 2);
  const [x, y] = [frame.x + frame.width / 2, frame.y + frame.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pull is two frame widths, far more than the picture can move. At scale 2 it overhangs the
  // frame by half a width on each side: in a frame 400 px wide the mouse travels 800 px, but the
  // shift must stop at 200.
  await page.mouse.move(x + 2 * frame.width, y, { steps: 4 });
  await page.mouse.up();
  // The drag carried the mouse out of the frame, and wheel events go to whatever lies under the
  // pointer, so it returns to the centre first.
  await page.mouse.move(x, y);
  assert.ok(Math.abs((await matrix()).e - frame.width / 2) < 1, 'dragged as far as the left edge and no further');
  await page.mouse.wheel(0, 2000);
  // The wheel call does not wait for the page to react, so the scale is polled until it is 1
  // again. The function runs inside the page and cannot use the locator or matrix() from the test,
  // hence its own selector.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="popup-zoom"]');
    return new DOMMatrix(getComputedStyle(el).transform).a === 1;
  });
  assert.equal((await matrix()).e, 0, 'back at full view the picture is centred again');
  // Leaves the popup zoomed in, which is how the caller's next screenshot shows it.
  await button(page, 'Zoom in').click();
}

describe('exchanger and admin work', () => {
  test('receipt verified, delivery rejected with a reason, delivered again, approved', async () => {
    // The time in milliseconds makes the name unique, which the lookup by name in
    // customerPaysInApp relies on.
    const receiver = `Ahmad Work ${Date.now()}`;
    const { token, txId, paymentId } = await customerPaysInApp(receiver);

    // The admin checks the receipt full-screen and verifies it.
    const admin = await openAdmin();
    const paymentCard = admin.getByTestId(`payment-card-${paymentId}`);
    await paymentCard.waitFor();
    await shot(admin, 'work-admin-payments');
    await paymentCard.getByTestId('thumbnail').click();
    await admin.getByTestId('image-popup').waitFor();
    await admin.getByText(`Payment #${paymentId} receipt`, { exact: true }).waitFor();
    await zoomAround(admin);
    await shot(admin, 'work-admin-popup');
    await button(admin, 'Close').click();
    await admin.getByTestId('image-popup').waitFor({ state: 'detached' });
    await button(paymentCard, 'Verify').click();
    await snackText(admin, 'Verified').waitFor();
    // The verified receipt must leave the payments list without a manual refresh.
    await paymentCard.waitFor({ state: 'detached' });

    // The exchanger claims it and sees the operator's dial string.
    const exchanger = await openQueue();
    const queueCard = exchanger.getByTestId(`queue-card-${txId}`);
    await queueCard.getByText('Pending', { exact: true }).waitFor();
    await shot(exchanger, 'work-queue');
    await button(queueCard, 'Claim & Activate Package').click();
    await exchanger.getByText('Activate Package', { exact: true }).waitFor();
    // The number +93 70-123 4567 is dialled as 701234567: the country code, the space and the
    // hyphen are gone, and the nine digits stand between the operator's prefix and the closing
    // hash.
    assert.equal(await exchanger.getByTestId('dial-string').textContent(), '*555*701234567#');
    // The history starts empty, so the tiles checked later can only come from this test's own
    // submissions.
    await exchanger.getByText('No deliveries submitted yet.', { exact: true }).waitFor();
    await shot(exchanger, 'work-delivery-form');

    // Submitting without a picture is refused; with one it goes to the admin.
    await button(exchanger, 'Submit for Admin Approval').click();
    await snackText(exchanger, 'Please attach the activation screenshot').waitFor();
    // The refusal leaves the form open, so the picture is added to the same form and sent again.
    await pickScreenshot(exchanger, [220, 38, 38]);
    await shot(exchanger, 'work-delivery-form-picked');
    await button(exchanger, 'Submit for Admin Approval').click();
    await snackText(exchanger, 'Submitted! Waiting for admin final check').waitFor();
    await exchanger.getByText('Exchanger Queue', { exact: true }).waitFor();

    // While the admin checks it, the transfer stays in the queue; its form shows the submission waiting.
    const waiting = exchanger.getByTestId(`queue-card-${txId}`);
    // Two similar labels are in play: "Awaiting Admin" is the state of the transfer on its queue
    // card, "Pending admin" that of a single submission in the form's history.
    await waiting.getByText('Awaiting Admin', { exact: true }).waitFor();
    await button(waiting, 'Proof sent').click();
    await exchanger
      .getByTestId('delivery-history-tile')
      .first()
      .getByText('Pending admin', { exact: true })
      .waitFor();
    // The form lies over the queue and both can be in the document, so last() picks the back
    // button of the page on top.
    await exchanger.getByTestId('app-bar-back').last().click();
    await exchanger.getByText('Exchanger Queue', { exact: true }).waitFor();

    // The admin rejects the proof with a reason; the exchanger sees it and delivers again.
    await button(admin, 'Refresh').click();
    await adminDecidesDelivery(admin, {
      txId,
      receiver,
      decision: 'Reject',
      reason: 'Screenshot is blurry',
      shotName: 'work-admin-deliveries',
    });
    await button(exchanger, 'Refresh').click();
    const again = exchanger.getByTestId(`queue-card-${txId}`);
    await again.getByText('Awaiting Admin', { exact: true }).waitFor();
    // The card still reads "Awaiting Admin" after the rejection; what tells the exchanger to act
    // is the button, which has changed from "Proof sent" back to claiming.
    await button(again, 'Claim & Activate Package').click();
    const tile = exchanger.getByTestId('delivery-history-tile').first();
    await tile.getByText('Rejected', { exact: true }).waitFor();
    await tile.getByText('Admin reason: Screenshot is blurry', { exact: true }).waitFor();
    await shot(exchanger, 'work-delivery-history');
    // Another colour than the first time, so the second proof is a different picture from the
    // rejected one.
    await pickScreenshot(exchanger, [22, 163, 74]);
    await button(exchanger, 'Submit for Admin Approval').click();
    await snackText(exchanger, 'Submitted! Waiting for admin final check').waitFor();

    // The exchanger's newest submission waits for the admin.
    const mine = await api(`/exchanger/${txId}/my-deliveries-TID`, {
      method: 'POST',
      token: (await loginOverHttp('exchanger')).token,
      body: {},
    });
    // Checks number and order at once: the newest submission comes first, and the rejected one
    // stays in the history instead of being replaced by the new one.
    assert.deepEqual(
      mine.deliveries.map((d) => d.admin_final_status),
      ['pending', 'rejected'],
    );

    // The admin approves; every step of the customer's timeline is done.
    await button(admin, 'Refresh').click();
    const workflow = await adminDecidesDelivery(admin, {
      txId,
      receiver,
      decision: 'Approve',
      shotName: 'work-admin-deliveries',
    });
    // The decision's answer must list at least one step. The customer's view is then fetched
    // separately, with the token kept from the order.
    assert.ok(workflow.steps.length > 0);
    const customerView = await api(`/transactions/${txId}/status`, { token });
    // The second argument prints the whole workflow when a step is not done, so a failure shows
    // which one is missing.
    assert.ok(
      customerView.workflow.steps.every((s) => s.done === true),
      JSON.stringify(customerView.workflow),
    );
    const { page: customer } = await openSignedIn('customer');
    await button(customer, 'View all').click({ timeout: 20_000 });
    // The button's name holds more than the receiver, so a pattern matches part of it. The
    // receiver consists of letters, spaces and digits, so it needs no escaping; a name with
    // brackets or dots would.
    await customer.getByRole('button', { name: new RegExp(receiver) }).click({ timeout: 20_000 });
    await customer.getByText('COMPLETED', { exact: true }).waitFor({ timeout: 20_000 });
    await shot(customer, 'work-customer-completed');
  });

  test('a rejected receipt: cancelling sends nothing; the trimmed reason reaches the customer', async () => {
    const receiver = `Rejected Receipt ${Date.now()}`;
    // The order is placed over HTTP, as this test is about the rejection and the ordering screens
    // are walked in the other one.
    const { token, txId, paymentId } = await customerPays(receiver);
    const admin = await openAdmin();
    const card = admin.getByTestId(`payment-card-${paymentId}`);
    await card.waitFor();

    // Cancelling the reason sends nothing: the receipt is still pending.
    await button(card, 'Reject').click();
    await admin.getByTestId('reason-dialog').waitFor();
    await button(admin, 'Cancel').click();
    await admin.getByTestId('reason-dialog').waitFor({ state: 'detached' });
    // Asks the service rather than the screen: a card still on display would not prove that no
    // rejection was sent.
    const pending = await api('/admin/pending-payments', { token: (await loginOverHttp('admin')).token });
    assert.ok(pending.payments.some((p) => p.id === paymentId));

    await button(card, 'Reject').click();
    // Two spaces on each side are typed on purpose. The status label below must read "Payment
    // rejected: Amount does not match", with the spaces gone.
    await admin.getByTestId('reason-field').fill('  Amount does not match  ');
    await shot(admin, 'work-admin-reason');
    await button(admin, 'Submit').click();
    await snackText(admin, 'Rejected').waitFor();
    await card.waitFor({ state: 'detached' });
    const status = await api(`/transactions/${txId}/status`, { token });
    assert.equal(status.workflow.current_label, 'Payment rejected: Amount does not match');

    const { page } = await openSignedIn('customer');
    await button(page, 'View all').click({ timeout: 20_000 });
    await page.getByRole('button', { name: new RegExp(receiver) }).click({ timeout: 20_000 });
    // The search is limited to the timeline, so the same sentence elsewhere on the page would not
    // satisfy it.
    await page
      .getByTestId('transfer-timeline')
      .getByText('Payment rejected: Amount does not match', { exact: true })
      .waitFor({ timeout: 20_000 });
    await shot(page, 'work-customer-rejected-receipt');
  });
});
