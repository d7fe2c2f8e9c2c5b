import type { LText } from '../../../language/language_constants';

// Texts of the number's operator, the recent receivers and the contacts button.
// "{name}" stands for a company's or a receiver's name.
export const orderCheckTexts = {
  belongsTo: {
    en: 'This number belongs to {name}',
    fa: 'این شماره متعلق به {name} است',
    ps: 'دا شمېره د {name} ده',
    ru: 'Этот номер принадлежит оператору {name}',
  },
  operator: { en: 'Operator: {name}', fa: 'اپراتور: {name}', ps: 'اپرېټر: {name}', ru: 'Оператор: {name}' },
  showPackages: {
    en: 'Show {name} packages',
    fa: 'نمایش بسته\u200cهای {name}',
    ps: 'د {name} بستې وښایاست',
    ru: 'Показать пакеты {name}',
  },
  recent: {
    en: 'Recent receivers',
    fa: 'گیرندگان اخیر',
    ps: 'وروستي ترلاسه کوونکي',
    ru: 'Недавние получатели',
  },
  fromContacts: {
    en: 'Choose from contacts',
    fa: 'انتخاب از مخاطبین',
    ps: 'له اړیکو څخه وټاکئ',
    ru: 'Выбрать из контактов',
  },
  contactsDenied: {
    en: 'No access to contacts',
    fa: 'دسترسی به مخاطبین داده نشد',
    ps: 'اړیکو ته لاسرسی ورنه کړل شو',
    ru: 'Нет доступа к контактам',
  },
  contactsFailed: {
    en: 'Contacts could not be opened',
    fa: 'مخاطبین باز نشد',
    ps: 'اړیکې خلاصې نشوې',
    ru: 'Не удалось открыть контакты',
  },
  noNumber: {
    en: 'This contact has no phone number',
    fa: 'این مخاطب شماره تلفن ندارد',
    ps: 'دا اړیکه د تلیفون شمېره نه لري',
    ru: 'У этого контакта нет номера телефона',
  },
  unreadable: {
    en: 'This phone number cannot be read',
    fa: 'این شماره تلفن قابل خواندن نیست',
    ps: 'دا د تلیفون شمېره نه لوستل کېږي',
    ru: 'Не удалось прочитать этот номер',
  },
  chooseNumber: {
    en: 'Choose a number',
    fa: 'یک شماره انتخاب کنید',
    ps: 'یوه شمېره وټاکئ',
    ru: 'Выберите номер',
  },
  cancel: { en: 'Cancel', fa: 'انصراف', ps: 'لغوه', ru: 'Отмена' },
} satisfies Record<string, LText>;

/** A text with its "{name}" filled in. */
export const withName = (text: string, name: string): string => text.replace('{name}', () => name);
