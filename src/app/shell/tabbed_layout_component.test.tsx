import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Keyboard, type HardwareBackPressEvent } from 'react-native';

import { createAppStores } from '../app_stores';
import { renderPage } from '../../../test/render_page';
import { scriptedServer } from '../../../test/http_server';
import { pickRefreshPeriodMs } from './tabbed_layout_component';

// The shell over a real HTTP server that answers with an empty history.

const server = scriptedServer({ body: '{"status": true, "transactions": [], "data": {}}' });

// The platform's back action: the newest handler first, until one consumes it.
let handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
beforeEach(() => {
  handlers = [];
  // In place before each shell is rendered, so its back handler lands in the list above. The
  // remove function filters by identity, as a handler is replaced whenever the hook registers a
  // new one.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
});
// Also takes back the Keyboard.dismiss spy, which one test sets for itself.
afterEach(() => jest.restoreAllMocks());

/** Presses back; true when something consumed it (false: the app would leave the shell). */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    // Reversed on a copy, because reverse() works in place and would upset the order of
    // registration.
    for (const h of [...handlers].reverse()) {
      if (h({ type: 'hardwareBackPress', timeStamp: Date.now() })) {
        consumed = true;
        break;
      }
    }
  });
  return consumed;
}

const buttons = ['tab-home', 'tab-companies', 'tab-activities', 'tab-wallet'];

/** The tab the bar shows as chosen; home and activities must then be the only content. */
function shownTab(): number {
  // Maps each button to its index when selected and to -1 otherwise, so one chosen tab leaves an
  // array of one.
  const chosen = buttons
    .map((id, i) => (screen.getByTestId(id).props.accessibilityState?.selected ? i : -1))
    .filter((i) => i >= 0);
  expect(chosen).toHaveLength(1);
  expect(screen.queryByTestId('home-dashboard') !== null).toBe(chosen[0] === 0);
  expect(screen.queryByTestId('all-activities') !== null).toBe(chosen[0] === 2);
  return chosen[0];
}

async function openShell() {
  const stores = createAppStores();
  renderPage('TabbedLayoutComponent', { params: { user: { first_name: 'Ana', role: 'customer' } }, stores });
  // Later steps press and query at once, so the home tab must be there before the helper returns.
  await screen.findByTestId('home-dashboard');
  return stores;
}

const pick = (tab: number) => fireEvent.press(screen.getByTestId(buttons[tab]));

describe('back walks through the tabs that were left', () => {
  // Each row gives the tabs picked and the tabs that back must then show. In the second, Companies
  // was visited twice, yet back still passes 2, 1, 0. In the third, choosing Home again forgets
  // Wallet: back from Activities goes straight to 0.
  test.each([
    ['Home → Activities → Wallet', [2, 3], [2, 0]],
    ['Home → Companies → Activities → Companies', [1, 2, 1], [2, 1, 0]],
    ['Home → Wallet → Home → Activities', [3, 0, 2], [0]],
  ])('%s', async (_name, picks, walk) => {
    await openShell();
    for (const t of picks) pick(t);
    for (const expected of walk) {
      expect(pressBack()).toBe(true);
      expect(shownTab()).toBe(expected);
    }
    // From the home tab the back action is not consumed: the app leaves the shell.
    expect(pressBack()).toBe(false);
    expect(shownTab()).toBe(0);
  });

  test('"View all" on home switches without recording: back returns home', async () => {
    const stores = await openShell();
    fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(shownTab()).toBe(2);
    // Home's button calls setTab directly and bypasses the tab history, so nothing is added for
    // Activities.
    expect(stores.tabNavigation.tabHistory).toEqual([0]);
    expect(pressBack()).toBe(true);
    expect(shownTab()).toBe(0);
  });

  test('the activities back arrow takes the last tab the same way', async () => {
    await openShell();
    pick(3);
    pick(2);
    fireEvent.press(screen.getByTestId('activities-back'));
    expect(shownTab()).toBe(3);
  });
});

describe('shell', () => {
  test('only the shown tab exists; each switch builds it anew', async () => {
    await openShell();
    pick(2);
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
    pick(0);
    // Home was unmounted by the switch, so it has to be awaited as a new mount.
    expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
    expect(screen.queryByTestId('all-activities')).toBeNull();
  });

  test.each([
    ['Home', [], 'Home'],
    ['Companies', [1], 'Companies'],
    ['Activities', [1, 2], 'Activities'],
    ['Wallet', [2, 3], 'Wallet'],
    ['Home again', [3, 0], 'Home'],
  ])(
    'on %s only the chosen tab shows its label; every tab keeps its name for a reader',
    async (_name, picks, label) => {
      await openShell();
      for (const t of picks) pick(t);
      const bar = within(screen.getByTestId('bottom-tab-bar'));
      for (const name of ['Home', 'Companies', 'Activities', 'Wallet']) {
        // The visible text exists for the chosen tab alone, while the button's accessibility name
        // comes from accessibilityLabel and does not depend on it.
        expect(bar.queryByText(name) !== null).toBe(name === label);
        expect(bar.getByRole('button', { name })).toBeTruthy();
      }
    },
  );

  test('the badge shows the number of unread activities, none without them', async () => {
    const stores = await openShell();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    act(() => {
      for (const id of ['a', 'b', 'c']) stores.liveTransactions.addUnreadTransaction(id);
    });
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    act(() => {
      for (const id of ['a', 'b', 'c']) stores.liveTransactions.removeUnreadTransaction(id);
    });
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  // What counts is the tab being left. Picking 3 leaves Home and picking 1 leaves Wallet, neither
  // of which dismisses; picking 2 leaves Companies (one call) and picking 0 leaves Activities
  // (two).
  test('leaving Companies or Activities closes the keyboard; leaving Home does not', async () => {
    await openShell();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    pick(3);
    expect(dismiss).not.toHaveBeenCalled();
    pick(1);
    pick(2);
    expect(dismiss).toHaveBeenCalledTimes(1);
    pick(0);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  test('a new processed count makes the shown home tab reload its history', async () => {
    const stores = await openShell();
    const historyRequests = () =>
      server.requests.filter((r) => r.url.startsWith('/api/all-transactions')).length;
    // On a busy machine the first loads may still be arriving: count once the rows are in and
    // the requests have stopped.
    const settled = async () => {
      // -1 can never equal a count, so at least one wait takes place; the loop ends when a full
      // 200 ms brings no new request.
      let seen = -1;
      while (seen !== historyRequests()) {
        seen = historyRequests();
        await act(async () => new Promise((r) => setTimeout(r, 200)));
      }
      return seen;
    };
    await waitFor(() => expect(screen.queryAllByTestId('shimmer-transaction').length).toBe(0));
    const before = await settled();
    act(() => {
      // Setting the field alone would not render the shell again; the notification does. The shell
      // has seen 0 so far, so 1 counts as new.
      stores.liveTransactions.processedRequestCount = 1;
      stores.liveTransactions.notifyListeners();
    });
    await waitFor(() => expect(historyRequests()).toBeGreaterThan(before));
    // Exactly one more: the same count must not trigger a second reload.
    expect(await settled()).toBe(before + 1);
  });
});

// The values sit on the edges of the four equal parts: 0.2499 × 4 rounds down to 0, giving 1
// minute; 0.25 × 4 is 1, giving 2; 0.9999 × 4 rounds down to 3, giving 4.
test.each([
  [0, 60_000],
  [0.2499, 60_000],
  [0.25, 120_000],
  [0.5, 180_000],
  [0.9999, 240_000],
])('a random %f gives a refresh period of %i ms', (random, ms) => {
  expect(pickRefreshPeriodMs(() => random)).toBe(ms);
});
