import { ChangeNotifier } from '../../providers/change_notifier';

/** The telecom catalogue: companies and the packages of the company opened last. */
export class TelecomProvider extends ChangeNotifier {
  telecoms: unknown[] = [];
  packages: unknown[] = [];
  isLoading = false;
  error: string | null = null;
}
