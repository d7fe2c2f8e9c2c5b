import type { LText } from '../../language/language_constants';

// Texts of the transfer notices, "Top up again" and the receipt's sharing. {name} and {label}
// are filled in: the receiver's name and the server's text for the transfer's new stage.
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

/** The banner and notice text of a move, in the language `tr` picks. */
export function moveText(tr: (t: LText) => string, receiverName: string, label: string): string {
  const name = receiverName.trim();
  const template = tr(name ? noticeTexts.moved : noticeTexts.movedNoName);
  // One pass, so a name or label holding "{label}" or "$&" stays as it is.
  return template.replace(/\{(name|label)\}/g, (_, key: string) => (key === 'name' ? name : label));
}
