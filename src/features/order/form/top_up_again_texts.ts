import type { LText } from '../../../language/language_constants';

/** What "Top up again" says when the order cannot be repeated as it was. */
export const topUpAgainTexts = {
  packageGone: {
    en: 'This package is no longer offered: choose another',
    fa: 'این بسته دیگر ارائه نمی‌شود: بستهٔ دیگری انتخاب کنید',
    ps: 'دا بسته نور نه وړاندې کیږي: بله بسته وټاکئ',
    ru: 'Этот пакет больше не предлагается: выберите другой',
  },
  catalogueFailed: {
    en: 'The packages could not be loaded: try again',
    fa: 'بسته‌ها بارگذاری نشدند: دوباره تلاش کنید',
    ps: 'بستې بار نه شوې: بیا هڅه وکړئ',
    ru: 'Не удалось загрузить пакеты: попробуйте ещё раз',
  },
} satisfies Record<string, LText>;
