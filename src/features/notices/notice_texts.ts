import { fillIn, isolate } from '../../language/bidi';
import type { LText } from '../../language/language_constants';

// Texts of the transfer notices, "Top up again" and the receipt's sharing. {name} and {label}
// are filled in: the receiver's name and the transfer's new stage.
export const noticeTexts = {
  moved: {
    en: 'Your top-up to {name}: {label}',
    fa: 'شارژ شما برای {name}: {label}',
    ps: '{name} ته ستاسو چارج: {label}',
    ru: 'Ваше пополнение для {name}: {label}',
  },
  movedNoName: {
    en: 'Your top-up: {label}',
    fa: 'شارژ شما: {label}',
    ps: 'ستاسو چارج: {label}',
    ru: 'Ваше пополнение: {label}',
  },
  title: { en: 'Top-up update', fa: 'خبر تازهٔ شارژ', ps: 'د چارج تازه خبر', ru: 'Новости пополнения' },
  allow: {
    en: 'Allow notifications',
    fa: 'اجازهٔ اعلان‌ها',
    ps: 'خبرتیاوو ته اجازه ورکړئ',
    ru: 'Разрешить уведомления',
  },
  blocked: {
    en: 'Notifications are blocked in the browser’s site settings',
    fa: 'اعلان‌ها در تنظیمات سایتِ مرورگر مسدود شده‌اند',
    ps: 'خبرتیاوې د براوزر د سایټ په تنظیماتو کې بندې دي',
    ru: 'Уведомления заблокированы в настройках сайта в браузере',
  },
  topUpAgain: { en: 'Top up again', fa: 'شارژ دوباره', ps: 'بیا چارج کړئ', ru: 'Пополнить снова' },
  share: { en: 'Share', fa: 'اشتراک‌گذاری', ps: 'شریکول', ru: 'Поделиться' },
  shareFailed: {
    en: 'The receipt could not be shared',
    fa: 'اشتراک‌گذاری رسید ممکن نشد',
    ps: 'رسید شریک نه شو',
    ru: 'Не удалось поделиться квитанцией',
  },
} satisfies Record<string, LText>;

// The stages the service names, by its English text; a rejection adds ": " and the reason.
const stageTexts: Record<string, LText> = {
  'Waiting for the payment receipt': {
    en: 'Waiting for the payment receipt',
    fa: 'در انتظار رسید پرداخت',
    ps: 'د تادیې رسید ته انتظار',
    ru: 'Ожидается квитанция об оплате',
  },
  'Payment receipt under review': {
    en: 'Payment receipt under review',
    fa: 'رسید پرداخت در حال بررسی است',
    ps: 'د تادیې رسید تر کتنې لاندې دی',
    ru: 'Квитанция об оплате на проверке',
  },
  'Payment rejected': { en: 'Payment rejected', fa: 'پرداخت رد شد', ps: 'تادیه رد شوه', ru: 'Оплата отклонена' },
  'Payment verified, waiting for an exchanger': {
    en: 'Payment verified, waiting for an exchanger',
    fa: 'پرداخت تأیید شد، در انتظار صراف',
    ps: 'تادیه تایید شوه، صراف ته انتظار',
    ru: 'Оплата подтверждена, ожидается обменник',
  },
  'Exchanger is activating the package': {
    en: 'Exchanger is activating the package',
    fa: 'صراف در حال فعال\u200cسازی بسته است',
    ps: 'صراف کڅوړه فعالوي',
    ru: 'Обменник активирует пакет',
  },
  'Delivery rejected': { en: 'Delivery rejected', fa: 'تحویل رد شد', ps: 'سپارنه رد شوه', ru: 'Доставка отклонена' },
  'Activation proof under admin review': {
    en: 'Activation proof under admin review',
    fa: 'مدرک فعال\u200cسازی در حال بررسی مدیر است',
    ps: 'د فعالولو ثبوت د مدیر تر کتنې لاندې دی',
    ru: 'Подтверждение активации на проверке у администратора',
  },
  Completed: { en: 'Completed', fa: 'تکمیل شد', ps: 'بشپړ شو', ru: 'Завершено' },
};

/** The stage in the current language where it is one the app knows; the service's text otherwise. */
export function stageName(tr: (t: LText) => string, label: string): string {
  const colon = label.indexOf(': ');
  const head = colon < 0 ? label : label.slice(0, colon);
  const known = stageTexts[head.trim()];
  if (!known) return label;
  // The reason is the admin's own words: kept as written, in its own direction.
  return colon < 0 ? tr(known) : `${tr(known)}: ${isolate(label.slice(colon + 2))}`;
}

/** The banner and notice text of a move, in the language `tr` picks. */
export function moveText(tr: (t: LText) => string, receiverName: string, label: string): string {
  const name = receiverName.trim();
  const template = tr(name ? noticeTexts.moved : noticeTexts.movedNoName);
  return fillIn(template, { name: isolate(name), label: isolate(stageName(tr, label)) });
}
