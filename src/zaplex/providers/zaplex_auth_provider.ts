import { ChangeNotifier } from '../../providers/change_notifier';

/** Registered at start; holds nothing. */
export class ZaplexAuthProvider extends ChangeNotifier {}
