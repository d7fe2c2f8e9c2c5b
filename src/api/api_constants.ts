import { settings } from '../config';
import { textOfValue } from '../json/json_codec';

// Every server address: the routes, the pictures the server serves and the documents. Screens
// take full URLs (or, for the older helper, paths) from here and never join them themselves.

type Id = string | number;

/** An id as one path segment: its text form, percent-encoded. */
const segment = (id: Id): string => encodeURIComponent(textOfValue(id) ?? '');

const url = (path: string): string => ZaplexApiConstants.baseUrl + path;

const CARDS = '/cards';

export class ZaplexApiConstants {
  static get baseUrl(): string {
    return settings.apiBaseUrl;
  }

  static get dashboard(): string {
    return url('/dashboard');
  }
  static get telecoms(): string {
    return url('/telecoms');
  }
  static get cards(): string {
    return url(CARDS);
  }
  static get transactions(): string {
    return url('/transactions');
  }
  static get payments(): string {
    return url('/payments');
  }
  static get exchangerQueue(): string {
    return url('/exchanger/queue');
  }
  static get exchangerDeliveries(): string {
    return url('/exchanger/deliveries');
  }
  static get adminStats(): string {
    return url('/admin/stats');
  }
  static get adminPendingPayments(): string {
    return url('/admin/pending-payments');
  }
  static get adminPendingDeliveries(): string {
    return url('/admin/pending-deliveries');
  }
  /** The revocation of a signed-out token, sent with the token itself. */
  static get logout(): string {
    return url('/logout');
  }
  static get profilePicture(): string {
    return url('/profile');
  }

  static packagesByCompany(companyId: Id): string {
    return url(`/packages/company/${segment(companyId)}`);
  }

  /** A counterpart's logo, a file name below the brands folder. */
  static brandLogo(fileName: string): string {
    return url(`/dist/images/velmora_images/brands_and_businesses/${fileName}`);
  }

  /** A picture uploaded to the server, by its file name. */
  static uploadedPicture(fileName: string): string {
    return url(`/uploads/${fileName}`);
  }

  /** A file the server names by its own path below the base URL (receipts, delivery proofs). */
  static serverFile(path: string): string {
    return url(`/${path}`);
  }
}

/** The documents shown in the viewer, by name without ".md". */
export const DocumentsApi = {
  document: (name: string): string => `${settings.docsBaseUrl}${name}.md`,
} as const;

export class ZaplexStatusApi {
  static transaction(transactionId: Id): string {
    return url(`/transactions/${segment(transactionId)}/status`);
  }
}

export class ZaplexExchangerApi {
  static claim(transactionId: Id): string {
    return url(`/exchanger/transactions/${segment(transactionId)}/claim`);
  }

  static getDeliversByTID(transactionId: Id): string {
    return url(`/exchanger/${segment(transactionId)}/my-deliveries-TID`);
  }
}

export class ZaplexAdminApi {
  static verifyPayment(paymentId: Id): string {
    return url(`/admin/payments/${segment(paymentId)}/verify`);
  }

  static rejectPayment(paymentId: Id): string {
    return url(`/admin/payments/${segment(paymentId)}/reject`);
  }

  static approveDelivery(deliveryId: Id): string {
    return url(`/admin/deliveries/${segment(deliveryId)}/final-approve`);
  }

  static rejectDelivery(deliveryId: Id): string {
    return url(`/admin/deliveries/${segment(deliveryId)}/final-reject`);
  }
}

/** The account paths the older request helper takes, relative to the base URL. */
export const AccountApi = {
  login: '/login',
  register: '/register',
  cards: CARDS,
  user: (userId: Id): string => `/velmora/v3/user/${segment(userId)}`,
  allTransactions: '/all-transactions',
  transactionsPage: (limit: number, offset: number): string =>
    `/all-transactions-by-off-limit?limit=${limit}&offset=${offset}`,
} as const;
