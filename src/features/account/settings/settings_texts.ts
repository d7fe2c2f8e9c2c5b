import type { LText } from '../../../language/language_constants';

// The settings page, its menu and the reset dialog share these.
export const settingsTexts = {
  settings: { en: 'Settings', fa: 'تنظیمات', ps: 'تنظیمات', ru: 'Настройки' },
  changeLanguage: { en: 'Change Language', fa: 'تغییر زبان', ps: 'د ژبې بدلون', ru: 'Изменить язык' },
  privacyPolicy: {
    en: 'Privacy Policy',
    fa: 'سیاست حفظ حریم خصوصی',
    ps: 'د محرمیت تګلاره',
    ru: 'Политика конфиденциальности',
  },
  termsOfUse: { en: 'Terms of use', fa: 'شرایط استفاده', ps: 'د کارولو شرایط', ru: 'Условия использования' },
  reset: { en: 'Reset', fa: 'بازنشانی', ps: 'ریسیٹ', ru: 'Сброс' },
  signOut: { en: 'Sign Out', fa: 'خروج', ps: 'وتل', ru: 'Выйти' },
  cancel: { en: 'Cancel', fa: 'لغو', ps: 'لغوه', ru: 'Отмена' },
  resetMessage: {
    en: 'This will delete all locally saved transactions and cards.\nDo you wish to continue?',
    fa: 'این کار تمام تراکنش\u200cها و کارت\u200cهای ذخیره شده محلی را حذف می\u200cکند.\nآیا می\u200cخواهید ادامه دهید؟',
    ps: 'دا به ټول locally خوندي شوي راکړه ورکړې او کارتونه حذف کړي.\nآیا تاسو غواړئ دوام ورکړئ؟',
    ru: 'Это удалит все локально сохраненные транзакции и карты.\nВы хотите продолжить?',
  },
} satisfies Record<string, LText>;
