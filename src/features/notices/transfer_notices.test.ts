/*
 * Exercises how `TransferNotices` decides what to tell, and how `moveText` words it. The notice
 * tests attach a listener, feed `observe` hand-made rows and workflows, and compare the moves
 * collected. Unless a store is passed in, stages go through the real preference store, so the
 * tests can read or damage them directly in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceKeys } from '../../storage/preference_keys';
import type { JsonMap } from '../../json/json_codec';
import { moveText } from './notice_texts';
import { repeatOfRow } from '../order';
import { KEPT_STAGES, TransferNotices, type TransferMove } from './transfer_notices';

/**
 * The capital and the trailing space matter: `enqueue` trims and lower-cases the role, and without
 * that this user would hear nothing.
 */
const customer = { id: 7, role: 'Customer ' };
const row = (id: string, name = 'Ahmad Karimi'): JsonMap => ({
  transactionID: id,
  transactionMemberName: name,
});
/**
 * Step and label together form the stored stage: wf(3, 'Review') is kept as '3|Review'.
 */
const wf = (step: number, label: string): JsonMap => ({
  current_step: step,
  current_label: label,
  steps: [],
});

/**
 * Returns the array still empty; the listener fills it in place. Call it before the observations
 * under test, as moves told earlier are not replayed to a new listener.
 */
function heard(notices: TransferNotices): TransferMove[] {
  const moves: TransferMove[] = [];
  notices.onMove((m) => moves.push(m));
  return moves;
}

// Stages left by one test would turn another's first sighting into a change, since several tests
// share user 7 and transfer 12.
beforeEach(() => AsyncStorage.clear());

describe('TransferNotices', () => {
  // Of the five lookups, the first finds no earlier stage and the second and fourth find an equal
  // one, so only the third and fifth are told.
  test('a first sighting is recorded silently; each later change is told once', async () => {
    const notices = new TransferNotices(repeatOfRow);
    const moves = heard(notices);
    await notices.observe(customer, row('12'), wf(3, 'Payment receipt under review'));
    await notices.observe(customer, row('12'), wf(3, 'Payment receipt under review'));
    expect(moves).toEqual([]);
    await notices.observe(customer, row('12'), wf(4, 'Payment verified, waiting for an exchanger'));
    await notices.observe(customer, row('12'), wf(4, 'Payment verified, waiting for an exchanger'));
    await notices.observe(customer, row('12'), wf(5, 'Exchanger is activating the package'));
    expect(moves).toEqual([
      {
        transactionId: '12',
        receiverName: 'Ahmad Karimi',
        label: 'Payment verified, waiting for an exchanger',
        step: 4,
        repeat: null,
      },
      {
        transactionId: '12',
        receiverName: 'Ahmad Karimi',
        label: 'Exchanger is activating the package',
        step: 5,
        repeat: null,
      },
    ]);
  });

  // Both stages begin with '5|' and differ only in the label, so comparing steps alone would tell
  // nothing here.
  test('a rejection that keeps its step is told with its reason', async () => {
    const notices = new TransferNotices(repeatOfRow);
    const moves = heard(notices);
    await notices.observe(customer, row('5'), wf(5, 'Activation proof under admin review'));
    await notices.observe(customer, row('5'), wf(5, 'Delivery rejected: Screenshot is blurry'));
    expect(moves.map((m) => m.label)).toEqual(['Delivery rejected: Screenshot is blurry']);
  });

  // The repeat is read from the row of the lookup that tells the move. The plain rows used
  // elsewhere name no company or package, and their moves carry null.
  test('a row that says what was ordered carries it on for "Top up again"', async () => {
    const notices = new TransferNotices(repeatOfRow);
    const moves = heard(notices);
    const ordered = {
      ...row('4', 'Ahmad'),
      transactionTelecomId: 1,
      transactionPackageName: 'AWCC Weekly 5 GB',
      transactionMemberPhone: '+93701234567',
    };
    await notices.observe(customer, ordered, wf(3, 'Review'));
    await notices.observe(customer, ordered, wf(4, 'Verified'));
    expect(moves.map((m) => m.repeat)).toEqual([
      { telecomId: 1, packageName: 'AWCC Weekly 5 GB', receiverName: 'Ahmad', receiverPhone: '+93701234567' },
    ]);
  });

  test('two screens seeing the same change at once tell it once', async () => {
    const notices = new TransferNotices(repeatOfRow);
    const moves = heard(notices);
    await notices.observe(customer, row('9'), wf(2, 'Waiting'));
    // Both calls join the queue at once. The first replaces '2|Waiting' with '3|Review' and tells
    // it; the second runs after it, finds '3|Review' already there and returns early.
    await Promise.all([
      notices.observe(customer, row('9'), wf(3, 'Review')),
      notices.observe(customer, row('9'), wf(3, 'Review')),
    ]);
    expect(moves).toHaveLength(1);
  });

  test('what was seen survives a restart and stays with its user', async () => {
    // `observe` resolves only after the save was tried, so the storage can be read straight after
    // it.
    await new TransferNotices(repeatOfRow).observe(customer, row('12'), wf(3, 'Review'));
    expect(
      JSON.parse((await AsyncStorage.getItem(PreferenceKeys.transferStagesPrefix + '7')) ?? '{}'),
    ).toEqual({ 12: '3|Review' });

    // A new instance starts with an empty cache and must load the stages from storage. It finds
    // '3|Review' there, so the same lookup stays silent and step 4 is told.
    const restarted = new TransferNotices(repeatOfRow);
    const moves = heard(restarted);
    await restarted.observe(customer, row('12'), wf(3, 'Review'));
    await restarted.observe(customer, row('12'), wf(4, 'Verified'));
    // Another customer on the same device has seen nothing yet: a first sighting.
    await restarted.observe({ id: 8, role: 'customer' }, row('12'), wf(5, 'Activating'));
    expect(moves.map((m) => m.step)).toEqual([4]);
  });

  // Each case makes two differing lookups, because a first sighting is silent for customers too;
  // the second would be told if the guard in `enqueue` let it through.
  test.each([
    ['an exchanger', { id: 3, role: 'exchanger' }, row('1')],
    ['an admin', { id: 1, role: 'admin' }, row('1')],
    ['a user without an id', { role: 'customer' }, row('1')],
    ['a row without an id', customer, { transactionMemberName: 'x' }],
  ])('%s is never told anything', async (_, user, r) => {
    const notices = new TransferNotices(repeatOfRow);
    const moves = heard(notices);
    await notices.observe(user, r, wf(1, 'a'));
    await notices.observe(user, r, wf(2, 'b'));
    expect(moves).toEqual([]);
  });

  test('a damaged or failing store never raises and still tells what it can', async () => {
    // The JSON is cut short, so no stage comes out of it: 'a' becomes a first sighting, and 'b' is
    // the one move told.
    await AsyncStorage.setItem(PreferenceKeys.transferStagesPrefix + '7', '{"12": 5, "x": [');
    const notices = new TransferNotices(repeatOfRow);
    const moves = heard(notices);
    await notices.observe(customer, row('12'), wf(1, 'a'));
    await notices.observe(customer, row('12'), wf(2, 'b'));
    expect(moves).toHaveLength(1);

    // With both operations rejecting, the load falls back to an empty map and the failed save is
    // only logged. The map held in the instance's cache still remembers '1|a', which is why 'b' is
    // told.
    const broken = new TransferNotices(repeatOfRow, {
      load: () => Promise.reject(new Error('no disk')),
      save: () => Promise.reject(new Error('full')),
    });
    const told = heard(broken);
    await expect(broken.observe(customer, row('3'), wf(1, 'a'))).resolves.toBeUndefined();
    await broken.observe(customer, row('3'), wf(2, 'b'));
    expect(told).toHaveLength(1);
  });

  test(`only the ${KEPT_STAGES} most recently seen transfers are kept`, async () => {
    const notices = new TransferNotices(repeatOfRow);
    // The bound is inclusive, so one transfer too many is recorded: with 200 kept, ids 0 to 200
    // make 201, and the last one pushes out '0'.
    for (let i = 0; i <= KEPT_STAGES; i++) await notices.observe(customer, row(String(i)), wf(1, 'a'));
    const kept = Object.keys(
      JSON.parse((await AsyncStorage.getItem(PreferenceKeys.transferStagesPrefix + '7')) ?? '{}'),
    );
    expect(kept).toHaveLength(KEPT_STAGES);
    expect(kept).not.toContain('0');
    expect(kept).toContain(String(KEPT_STAGES));
  });
});

describe('moveText', () => {
  // Isolates shown as ⟨ ⟩ to read the cases.
  const shown = (text: string) => text.replace(/\u2068/g, '⟨').replace(/\u2069/g, '⟩');
  // A blank name picks the template without a name, and a rejection's reason gets its own isolate
  // inside the label's. The row with '$&' and '{label}' as the name proves that filled-in values
  // come out literally, neither read as replacement patterns nor filled in again.
  test.each([
    ['fa', 'Ahmad', 'Completed', 'شارژ شما برای ⟨Ahmad⟩: ⟨تکمیل شد⟩'],
    ['fa', '  ', 'Completed', 'شارژ شما: ⟨تکمیل شد⟩'],
    ['ps', 'احمد', 'Payment verified, waiting for an exchanger', '⟨احمد⟩ ته ستاسو چارج: ⟨تادیه تایید شوه، صراف ته انتظار⟩'],
    ['ru', 'Ahmad', 'Payment rejected: Amount does not match', 'Ваше пополнение для ⟨Ahmad⟩: ⟨Оплата отклонена: ⟨Amount does not match⟩⟩'],
    ['en', 'Ahmad', 'Delivery rejected: blurry', 'Your top-up to ⟨Ahmad⟩: ⟨Delivery rejected: ⟨blurry⟩⟩'],
    // A stage the app does not know: the service's own text.
    ['fa', 'Ahmad', 'Handed to courier', 'شارژ شما برای ⟨Ahmad⟩: ⟨Handed to courier⟩'],
    ['fa', '$& {label}', 'x $1', 'شارژ شما برای ⟨$& {label}⟩: ⟨x $1⟩'],
  ] as const)('%s: %j / %j', (language, name, label, text) => {
    // Stands in for the app's `tr`: it picks the row's language straight from the text.
    expect(shown(moveText((t) => t[language], name, label))).toBe(text);
  });
});
