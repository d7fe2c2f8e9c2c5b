import { englishOnly, type LText } from '../../../language/language_constants';

// Texts of the activities list.
export const activitiesTexts = {
  title: { en: 'Activities', fa: 'فعالیت\u200cها', ps: 'فعالیتونه', ru: 'Активность' },
  all: { en: 'All', fa: 'همه', ps: 'ټول', ru: 'Все' },
  sent: { en: 'Sent', fa: 'ارسال شده', ps: 'لیږل شوی', ru: 'Отправлено' },
  received: { en: 'Received', fa: 'دریافت شده', ps: 'ترلاسه شوی', ru: 'Получено' },
  loadingMore: { en: 'Loading more...', fa: 'در حال بارگذاری بیشتر...', ps: 'نور ډکول...', ru: 'Загрузка еще...' },
  noMatches: { en: 'no matches found', fa: 'موردی یافت نشد', ps: 'هیڅ سیال ونه موندل شو', ru: 'совпадений не найдено' },
  noActivity: {
    en: 'No activity yet',
    fa: 'هنوز فعالیتی وجود ندارد',
    ps: 'تر اوسه هیڅ فعالیت نشته',
    ru: 'Пока нет активности',
  },
  search: englishOnly('Search...'),
} satisfies Record<string, LText>;
