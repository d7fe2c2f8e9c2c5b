import type { TabNavigationProvider } from './tab_navigation_provider';

const HOME = 0;

/**
 * The tab history as the shell and its tabs walk it: the bar's choice records the tab left,
 * back returns to the most recent one. The store keeps the history; `show` switches the tab.
 */
export class TabHistory {
  constructor(
    private readonly store: TabNavigationProvider,
    private readonly show: (index: number) => void = () => undefined,
  ) {}

  /** The bar's choice: the tab left is recorded (leaving home starts the history afresh). */
  choose(current: number, index: number): void {
    this.store.updateTabs(current);
    this.show(index);
  }

  /** A link from home to another tab: back from there comes home. */
  leaveHome(index: number): void {
    this.store.updateTabs(HOME);
    this.show(index);
  }

  /** Shows the most recent tab left and takes it off the history (home stays at the bottom). */
  back(): void {
    const last = this.store.lastTab;
    this.store.removeLastTab();
    this.show(last);
  }

  /** A page above the shell closes with back: the history loses its newest entry, never home. */
  dropLast(): void {
    this.store.removeLastTab();
  }
}
