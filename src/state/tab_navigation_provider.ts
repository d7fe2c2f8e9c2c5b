/*
 * Holds the visited tabs as a list without repeats, replaced by a new array on each change before
 * listeners are told.
 */
import { ChangeNotifier } from './change_notifier';

/** Tabs left earlier, most recent last; drives the shell's back action. */
export class TabNavigationProvider extends ChangeNotifier {
  tabHistory: number[] = [0];

  updateTabs(index: number): void {
    // Leaving 2 with [0, 2, 1] stored gives [0, 1, 2].
    this.tabHistory = index === 0 ? [0] : [...this.tabHistory.filter((t) => t !== index), index];
    this.notifyListeners();
  }

  removeLastTab(): void {
    if (this.tabHistory.length <= 1) return;
    this.tabHistory = this.tabHistory.slice(0, -1);
    this.notifyListeners();
  }

  get lastTab(): number {
    return this.tabHistory.length ? this.tabHistory[this.tabHistory.length - 1] : 0;
  }
}
