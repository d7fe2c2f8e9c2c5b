import { ChangeNotifier } from '../../providers/change_notifier';

/** Payment cards and the creation of a transaction with its receipt. */
export class TransactionProvider extends ChangeNotifier {
  cards: unknown[] = [];
  isLoading = false;
  error: string | null = null;
  lastTransactionId: string | null = null;
}
