import type { LText } from '../language/language_constants';

/** What screen readers say for icon-only controls and unlabelled states. */
export const a11yTexts = {
  back: { en: 'Back', fa: 'بازگشت', ps: 'شاته', ru: 'Назад' },
  close: { en: 'Close', fa: 'بستن', ps: 'بندول', ru: 'Закрыть' },
  copy: { en: 'Copy', fa: 'کپی', ps: 'کاپي', ru: 'Копировать' },
  call: { en: 'Call', fa: 'تماس', ps: 'زنګ', ru: 'Позвонить' },
  clear: { en: 'Clear', fa: 'پاک کردن', ps: 'پاکول', ru: 'Очистить' },
  zoomIn: { en: 'Zoom in', fa: 'بزرگ‌نمایی', ps: 'لوییدل', ru: 'Увеличить' },
  zoomOut: { en: 'Zoom out', fa: 'کوچک‌نمایی', ps: 'کوچنیدل', ru: 'Уменьшить' },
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
