// What other features use of the order road.
export { repeatOf, repeatOfRow, type RepeatOrder } from './models/repeat_order';
export { useTopUpAgain } from './form/top_up_again';
export { orderTexts } from './order_texts';
