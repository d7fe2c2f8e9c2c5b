// What other features use of the receipt reader.
export { ReceiptCheck } from './receipt_check';
export { ReceiptReading } from './receipt_reading';
export { seenWithText } from './receipt_reading_texts';
