/*
 * Checks how recent receivers are derived from past transactions, ordered for the chosen company,
 * and loaded with a copy kept on the device. The first two groups call pure functions; the last
 * runs `loadRecentReceivers` against a scripted server and real storage calls. A load has two
 * outputs: the callback gets the kept list, and the promise gives the server's list, or null when
 * there is none to show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { scriptedServer, type ScriptedReply } from '../../../../test/http_server';
import { LoginInfoStorage } from '../../../storage/login_info_storage';
import { PreferenceKeys } from '../../../storage/preference_keys';
import { TelecomModel } from '../models/telecom_model';
import { forCompany, loadRecentReceivers, receiversFromRows, type RecentReceiver } from './recent_receivers';

/**
 * `phone` is unknown so that a test can pass a missing or wrongly typed value, as a server row
 * might hold.
 */
const row = (name: string, phone: unknown, date: string) => ({
  transactionID: `${name}-${date}`,
  transactionMemberName: name,
  transactionMemberPhone: phone,
  transactionDate: date,
});

describe('receiversFromRows', () => {
  // Ahmad's two rows are written differently but both reduce to 701234567, so they make one entry
  // under the newer row's name. Seven rows thus give six numbers, and the oldest, "Sixth", falls
  // outside the five. Karim's date has a space and no zone, yet must still sort between March and
  // 1 February.
  test('newest first, one entry per number in any written form, at most five', () => {
    const rows = [
      row('Old Ahmad', '+93 70 123 4567', '2026-01-01T10:00:00Z'),
      row('Ahmad', '0701234567', '2026-03-01T10:00:00Z'),
      row('Laila', '+93 72 555 0101', '2026-02-01T10:00:00Z'),
      row('Karim', '0093 73 111 2222', '2026-02-15 09:30:00.000000'),
      row('Zahra', '+93 79 000 1111', '2026-01-20T00:00:00Z'),
      row('Omid', '+93 75 000 2222', '2026-01-10T00:00:00Z'),
      row('Sixth', '+93 76 000 3333', '2026-01-05T00:00:00Z'),
    ];
    expect(receiversFromRows(rows)).toEqual([
      { name: 'Ahmad', digits: '701234567' },
      { name: 'Karim', digits: '731112222' },
      { name: 'Laila', digits: '725550101' },
      { name: 'Zahra', digits: '790001111' },
      { name: 'Omid', digits: '750002222' },
    ]);
  });

  // The landline also has nine national digits, but starts with 2 rather than 7. The row that is
  // kept is the oldest one, and its name loses the outer spaces.
  test('rows without an Afghan mobile number are passed over', () => {
    const rows = [
      row('Foreign', '+7 900 123 45 67', '2026-03-05T00:00:00Z'),
      row('Missing', undefined, '2026-03-04T00:00:00Z'),
      row('Odd', { n: 1 }, '2026-03-03T00:00:00Z'),
      row('Landline', '+93 20 123 4567', '2026-03-02T00:00:00Z'),
      row('  Kept  ', '+93 72 123 4567', '2026-03-01T00:00:00Z'),
    ];
    expect(receiversFromRows(rows)).toEqual([{ name: 'Kept', digits: '721234567' }]);
    expect(receiversFromRows([])).toEqual([]);
  });
});

describe('forCompany', () => {
  const awcc = new TelecomModel(1, 'AWCC', '', '', ['70', '71']);
  const roshan = new TelecomModel(2, 'Roshan', '', '', ['72', '79']);
  const list: RecentReceiver[] = [
    { name: 'A', digits: '721234567' },
    { name: 'B', digits: '701234567' },
    { name: 'C', digits: '791234567' },
    { name: 'D', digits: '711234567' },
  ];

  // The list counts as newest first already. For AWCC, B (70) and D (71) move ahead of A and C,
  // and neither pair changes its inner order.
  test.each([
    [awcc, ['B', 'D', 'A', 'C']],
    [roshan, ['A', 'C', 'B', 'D']],
  ])("the chosen company's numbers come first, each group newest first", (chosen, names) => {
    expect(forCompany(list, chosen, [awcc, roshan]).map((r) => r.name)).toEqual(names);
  });

  // With no prefixes no number can be matched to the chosen company, so nothing moves.
  test('a catalogue without prefixes keeps the order', () => {
    const bare = new TelecomModel(1, 'AWCC', '', '');
    expect(forCompany(list, bare, [bare]).map((r) => r.name)).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('loadRecentReceivers', () => {
  let pages: Record<string, ScriptedReply> = {};
  const server = scriptedServer(
    (req) => pages[req.url.replace(/^\/api/, '')] ?? { status: 404, body: '{"error":"no"}' },
  );
  const history = (rows: object[]) => ({ body: JSON.stringify({ transactions: rows }) });
  const signIn = (userId: string) => new LoginInfoStorage().setPersistentLoginData(userId, `token-${userId}`);
  // The key of one history page, ten rows long, so the offsets run 0, 10, 20.
  const page = (offset: number) => `/all-transactions-by-off-limit?limit=10&offset=${offset}`;

  beforeEach(async () => {
    // Removes the login together with the kept receivers, so each test that needs a user signs in
    // again.
    await AsyncStorage.clear();
    server.requests.length = 0;
    pages = {};
  });

  test("shows the kept list at once, then the server's, kept for the next time", async () => {
    await signIn('7');
    pages[page(0)] = history([row('Laila', '+93 72 555 0101', '2026-03-01T00:00:00Z')]);
    const kept: RecentReceiver[][] = [];
    expect(await loadRecentReceivers((r) => kept.push(r))).toEqual([{ name: 'Laila', digits: '725550101' }]);
    // Nothing was stored before this first load, so the callback must not run, not even with an
    // empty list.
    expect(kept).toEqual([]);
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api' + page(0), 'token-7'],
    ]);

    // The second load fails at the server: the promise gives null, while the callback still
    // delivers the list stored by the first load.
    pages[page(0)] = { status: 500, body: '<html>down</html>' };
    const again: RecentReceiver[][] = [];
    expect(await loadRecentReceivers((r) => again.push(r))).toBeNull();
    expect(again).toEqual([[{ name: 'Laila', digits: '725550101' }]]);
  });

  test("another user on the same device sees none of the first user's receivers", async () => {
    await signIn('7');
    pages[page(0)] = history([row('Laila', '+93 72 555 0101', '2026-03-01T00:00:00Z')]);
    await loadRecentReceivers(() => undefined);

    // User 7's record is still in storage at this point. It carries a user id, and the mismatch
    // with 8 must keep it from the callback.
    await signIn('8');
    pages[page(0)] = { destroy: true };
    const seen: RecentReceiver[][] = [];
    expect(await loadRecentReceivers((r) => seen.push(r))).toBeNull();
    expect(seen).toEqual([]);

    // An empty history is a real answer, so the result is [] and not null, and it replaces the
    // other user's record.
    pages[page(0)] = history([]);
    expect(await loadRecentReceivers((r) => seen.push(r))).toEqual([]);
    expect(seen).toEqual([]);
    const record = JSON.parse((await AsyncStorage.getItem(PreferenceKeys.recentReceivers))!);
    expect(record).toEqual({ user_id: '8', receivers: [] });
  });

  test('reads further pages only until five numbers are found', async () => {
    await signIn('7');
    // Every row has the same number, so a full page adds just one receiver. The day falls by one
    // per page: offset 0 gives 28 February, offset 10 gives the 27th.
    const repeat = (n: number, offset: number) =>
      Array.from({ length: n }, (_, i) =>
        row(
          `R${offset + i}`,
          '+93 70 000 0001',
          `2026-02-${String(28 - offset / 10).padStart(2, '0')}T00:00:00Z`,
        ),
      );
    pages[page(0)] = history(repeat(10, 0));
    // The first page yields one number and this one four more, which makes five. The hours rise
    // from 72 to 76, so 76 is the newest of the four and comes right after the repeated number.
    pages[page(10)] = history([
      ...repeat(6, 10),
      ...['72', '73', '75', '76'].map((p, i) => row(`N${p}`, `+93 ${p} 000 0001`, `2026-02-10T0${i}:00:00Z`)),
    ]);
    // Served but never asked for: the request list below must end with offset 10.
    pages[page(20)] = history(repeat(10, 20));
    const fresh = await loadRecentReceivers(() => undefined);
    expect(fresh?.map((r) => r.digits)).toEqual([
      '700000001',
      '760000001',
      '750000001',
      '730000001',
      '720000001',
    ]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api' + page(0), '/api' + page(10)]);
  });

  test('without a signed-in user nothing is asked and nothing is shown', async () => {
    expect(await loadRecentReceivers(() => undefined)).toBeNull();
    expect(server.requests).toEqual([]);
  });

  test('a kept record is read tolerantly: odd entries are dropped', async () => {
    await signIn('7');
    // The first entry has its digits as a JSON number and no name; it is read as the text
    // "701234567" with an empty name. "12" is too short and 5 is not an object, so both are
    // dropped.
    await AsyncStorage.setItem(
      PreferenceKeys.recentReceivers,
      '{"user_id":"7","receivers":[{"digits":701234567},{"digits":"12"},5]}',
    );
    // With the request failing, what the callback receives can come only from the stored record.
    pages[page(0)] = { destroy: true };
    const seen: RecentReceiver[][] = [];
    await loadRecentReceivers((r) => seen.push(r));
    expect(seen).toEqual([[{ name: '', digits: '701234567' }]]);
  });
});
