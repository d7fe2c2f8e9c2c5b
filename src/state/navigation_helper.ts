import { ChangeNotifier } from './change_notifier';

/** Registered at start; holds nothing. */
export class NavigationHelper extends ChangeNotifier {}
