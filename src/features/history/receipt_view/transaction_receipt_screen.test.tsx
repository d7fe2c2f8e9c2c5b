/*
 * Checks the receipt in two layers: first the pure functions that turn a record into texts, a
 * picture choice and an outline, then the whole screen against a scripted server. The server's
 * answer for the avatar address decides which picture the screen ends up with. Opening a receipt
 * also changes the unread list in the stores, so some tests prepare the stores and look at them
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { JsonMap } from '../../../json/json_codec';
import { createAppStores } from '../../../app/app_stores';
import { renderPage } from '../../../../test/render_page';
import { scriptedServer } from '../../../../test/http_server';
import { ReceiptClipper } from './receipt_clipper';
import { _formatParticipantName, contactLine, pictureChoice, receiptWording } from './receipt_values';

// Avatar files named "ok.png" exist; every other address answers 404.
const server = scriptedServer((req) => (req.url.endsWith('/ok.png') ? { status: 200, body: 'png' } : { status: 404, body: '' }));

/**
 * The base record for the screen tests. It has an e-mail and an avatar but no website, which is
 * the one combination where the avatar check decides the picture.
 */
const debit: JsonMap = {
  transactionID: 'T-1',
  transactionType: 'debit',
  transactionDate: '2025-03-03 14:07:09.000',
  transactionMemberName: 'roshan',
  transactionMemberEmail: 'care@roshan.af',
  transactionMemberAvatar: 'ok.png',
  transactionAmount: '150.00',
};

/**
 * Returns without waiting, so a test can still see the screen as it is before the avatar check
 * answers.
 */
function openReceipt(transaction: JsonMap, stores = createAppStores()) {
  renderPage('TransactionReceiptScreen', { params: { transaction }, stores });
  return stores;
}

describe('wording and values', () => {
  test('debit: congratulations and TO; anything else: done, two lines and FROM', () => {
    expect(receiptWording({ transactionType: 'debit' })).toEqual({
      title: 'Congratulations!',
      subtitle: 'your transaction was successful',
      partyLabel: 'TO',
    });
    // Undefined stands for a record without a type, which gets the same wording as a credit.
    for (const type of ['credit', 'refund', undefined]) {
      expect(receiptWording({ transactionType: type })).toEqual({
        title: 'Done!',
        subtitle: 'apparently someone still cares\nabout you',
        partyLabel: 'FROM',
      });
    }
  });

  // Both sides of the limit: 26 characters stay whole, while 27 are cut to 23 plus three dots,
  // which makes 26 again.
  test.each([
    ['a'.repeat(26), 'a'.repeat(26)],
    ['b'.repeat(27), 'b'.repeat(23) + '...'],
    ['', ''],
  ])('name %s is shown as %s', (name, shown) => {
    expect(_formatParticipantName(name)).toBe(shown);
  });

  // The third case shows that the presence of the key decides, not its value: a null website gives
  // an empty line and the e-mail is not used.
  test.each([
    [{ transactionMemberBusinessWebsite: 'roshan.af', transactionMemberEmail: 'a@b.c' }, 'roshan.af'],
    [{ transactionMemberEmail: 'a@b.c' }, 'a@b.c'],
    [{ transactionMemberBusinessWebsite: null, transactionMemberEmail: 'a@b.c' }, ''],
    [{}, 'contact details unavailable'],
  ])('contact line of %j', (record, line) => {
    expect(contactLine(record)).toBe(line);
  });

  // The status is handed in directly, so no request is made. The last case has a status of 200 but
  // no avatar key, and the initial still wins.
  test.each([
    ['a business with an avatar shows the profile picture', { transactionMemberBusinessWebsite: 'w', transactionMemberAvatar: 'x' }, 200, { kind: 'profile' }],
    ['an e-mail contact whose avatar answers 404 shows the profile picture', { transactionMemberEmail: 'e', transactionMemberAvatar: 'x' }, 404, { kind: 'profile' }],
    ['an e-mail contact whose avatar answers shows it', { transactionMemberEmail: 'e', transactionMemberAvatar: 'x' }, 200, { kind: 'avatar', url: 'U' }],
    ['before the check answers: the initial', { transactionMemberName: 'zed', transactionMemberEmail: 'e', transactionMemberAvatar: 'x' }, null, { kind: 'initial', initial: 'Z' }],
    ['no avatar: the initial', { transactionMemberName: 'kabul', transactionMemberEmail: 'e' }, 200, { kind: 'initial', initial: 'K' }],
  ])('%s', (_name, record, status, choice) => {
    expect(pictureChoice(record, 'U', status)).toEqual(choice);
  });

  // At width 100 the curves reach in to 92 and 8, which is 8 percent from each side, between the
  // heights 140 and 170.
  test('the outline is one closed path with the two cubic notches', () => {
    expect(ReceiptClipper.getClip({ width: 100, height: 618 })).toBe(
      'M0 0 L100 0 L100 140 C92 140 92 170 100 170 L100 618 L0 618 L0 170 C8 170 8 140 0 140 L0 0 Z',
    );
  });
});

describe('receipt screen', () => {
  test('shows the record, checks the avatar address and swaps the initial for the avatar', async () => {
    openReceipt(debit);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('3rd March, 2025')).toBeTruthy();
    expect(screen.getByText('2:07 PM')).toBeTruthy();
    expect(screen.getByText('₽ 150.00')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText('care@roshan.af')).toBeTruthy();
    // The picture repeats the name beside it, so it is hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    // Looked up without waiting, as the initial is only there until the check answers. The name is
    // written in lower case, so this also covers the capital letter.
    expect(screen.getByText('R', hidden)).toBeTruthy();
    expect(await screen.findByTestId('receipt-avatar', hidden)).toBeTruthy();
    // `toContain` leaves room for other requests the page may make.
    expect(server.requests.map((r) => r.url)).toContain('/api/dist/images/velmora_images/brands_and_businesses/ok.png');
  });

  test('an avatar address that answers 404 gives the profile picture', async () => {
    // Any file name other than `ok.png` gets the 404 that leads to the profile picture.
    openReceipt({ ...debit, transactionMemberAvatar: 'gone.png' });
    expect(await screen.findByTestId('receipt-profile-picture', { includeHiddenElements: true })).toBeTruthy();
  });

  test('opening removes the id from the unread list; the close button leaves', async () => {
    const stores = createAppStores();
    // The second id shows that only the opened record is removed and the list is not simply
    // emptied.
    stores.liveTransactions.unreadTransactions = ['T-1', 'T-2'];
    openReceipt(debit, stores);
    await waitFor(() => expect(stores.liveTransactions.unreadTransactions).toEqual(['T-2']));
    fireEvent.press(screen.getByTestId('receipt-close'));
  });

  test('a record without an id marks nothing as read', async () => {
    const stores = createAppStores();
    stores.liveTransactions.unreadTransactions = ['T-1'];
    // Leaves the key out altogether instead of setting it to undefined.
    const { transactionID: _, ...withoutId } = debit;
    openReceipt(withoutId, stores);
    // There is no event to wait for when nothing should happen, so the page gets 20 ms in which a
    // wrong removal would show.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(stores.liveTransactions.unreadTransactions).toEqual(['T-1']);
  });

  test('on a screen 360 wide the sheet is 288 wide and the details block 240', async () => {
    const saved = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...saved, width: 360 }, screen: { ...saved, width: 360 } }));
    try {
      openReceipt(debit);
      // The style may be a nested array, so it is flattened before the width is read.
      expect(StyleSheet.flatten(screen.getByTestId('receipt-sheet').props.style).width).toBe(288);
      expect(StyleSheet.flatten(screen.getByTestId('receipt-details').props.style).width).toBe(240);
      // Lets the avatar check settle inside `act` before the metrics are put back.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
    } finally {
      // Restores the global metrics even after a failed expectation, so that other tests do not
      // run at width 360.
      act(() => Dimensions.set({ window: saved, screen: saved }));
    }
  });
});
