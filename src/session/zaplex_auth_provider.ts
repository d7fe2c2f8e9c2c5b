import { ChangeNotifier } from '../state/change_notifier';

/** Registered at start; holds nothing. */
export class ZaplexAuthProvider extends ChangeNotifier {}
