/*
 * Replays sequences of tab choices, links and back presses against a real store, and compares the
 * tabs shown with the expected list. `current` is updated only through the show callback, so a
 * later choice records the tab that the history really led to.
 */
import { TabHistory } from './tab_history';
import { TabNavigationProvider } from './tab_navigation_provider';

// Each walk: bar choices (numbers), 'back' or a link from home ('link:n'), and the tabs shown.
describe('walking the tab history', () => {
  // Choosing 2 then 3 leaves the history at [0, 2]; the two backs then show 2 and 0.
  test.each([
    ['home → activities → wallet, back, back', [2, 3, 'back', 'back'], [2, 3, 2, 0]],
    ['home → companies → activities → companies, back ×3', [1, 2, 1, 'back', 'back', 'back'], [1, 2, 1, 2, 1, 0]],
    ['a link from home, then back', ['link:2', 'back'], [2, 0]],
    ['back on home stays home', ['back'], [0]],
  ] as const)('%s', (_name, steps, expected) => {
    let current = 0;
    const shown: number[] = [];
    const tabs = new TabHistory(new TabNavigationProvider(), (i) => {
      current = i;
      shown.push(i);
    });
    for (const step of steps) {
      if (step === 'back') tabs.back();
      else if (typeof step === 'string') tabs.leaveHome(Number(step.slice(5)));
      else tabs.choose(current, step);
    }
    expect(shown).toEqual(expected);
  });

  test('a page closing above the shell drops the newest entry but never home', () => {
    const store = new TabNavigationProvider();
    const tabs = new TabHistory(store);
    tabs.choose(0, 2);
    tabs.choose(2, 3);
    // The history is [0, 2] here, so one drop leaves [0] and the next changes nothing.
    tabs.dropLast();
    expect(store.tabHistory).toEqual([0]);
    tabs.dropLast();
    expect(store.tabHistory).toEqual([0]);
  });
});
