import type { LText } from '../language/language_constants';

/** The name the logo shows; a brand name, the same in every language. */
export const LOGO_NAME = 'velmora';

// Names that screen readers give the icon buttons and the pictures that have no visible text.
export const a11yTexts = {
  back: { en: 'Back', fa: 'بازگشت', ps: 'شاته', ru: 'Назад' },
  refresh: { en: 'Refresh', fa: 'بارگذاری دوباره', ps: 'بیا تازه کول', ru: 'Обновить' },
  close: { en: 'Close', fa: 'بستن', ps: 'بندول', ru: 'Закрыть' },
  copy: { en: 'Copy', fa: 'کپی', ps: 'کاپي', ru: 'Копировать' },
  call: { en: 'Call', fa: 'تماس', ps: 'زنګ', ru: 'Позвонить' },
  clear: { en: 'Clear', fa: 'پاک کردن', ps: 'پاکول', ru: 'Очистить' },
  zoomIn: { en: 'Zoom in', fa: 'بزرگ‌نمایی', ps: 'لوی کول', ru: 'Увеличить' },
  zoomOut: { en: 'Zoom out', fa: 'کوچک‌نمایی', ps: 'کوچنی کول', ru: 'Уменьшить' },
  removeScreenshot: {
    en: 'Remove screenshot',
    fa: 'حذف تصویر صفحه',
    ps: 'سکرین شاټ لرې کړئ',
    ru: 'Удалить снимок экрана',
  },
  step: { en: 'Step', fa: 'مرحله', ps: 'پړاو', ru: 'Шаг' },
  stepDone: { en: 'complete', fa: 'تکمیل شده', ps: 'بشپړ شوی', ru: 'завершён' },
  stepError: { en: 'has errors', fa: 'دارای خطا', ps: 'تېروتنې لري', ru: 'есть ошибки' },
  currentStep: { en: 'current', fa: 'فعلی', ps: 'اوسنی', ru: 'текущий' },
  profilePicture: { en: 'Profile picture', fa: 'تصویر نمایه', ps: 'د پروفایل انځور', ru: 'Фото профиля' },
  search: { en: 'Search', fa: 'جستجو', ps: 'لټون', ru: 'Поиск' },
  closeSearch: { en: 'Close search', fa: 'بستن جستجو', ps: 'لټون بندول', ru: 'Закрыть поиск' },
  profile: { en: 'Profile', fa: 'نمایه', ps: 'پېژندپاڼه', ru: 'Профиль' },
  receiptPicture: { en: 'Receipt picture', fa: 'تصویر رسید', ps: 'د رسید انځور', ru: 'Фото квитанции' },
  loading: { en: 'Loading', fa: 'در حال بارگذاری', ps: 'پورته کېږي', ru: 'Загрузка' },
  checkingStatus: {
    en: 'Checking status',
    fa: 'در حال بررسی وضعیت',
    ps: 'د حالت کتنه',
    ru: 'Проверка статуса',
  },
} satisfies Record<string, LText>;
