// What other features use of the history: the reading of a transfer's stage.
export { rowTransactionId, statusLabel, statusStep } from './status/transaction_status';
