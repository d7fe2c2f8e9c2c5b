import { englishOnly, type LText } from '../../../language/language_constants';

// Texts of the home dashboard.
export const homeTexts = {
  hello: { en: 'Hello', fa: 'سلام', ps: 'سلام', ru: 'Привет' },
  activity: { en: 'Activity', fa: 'فعالیت', ps: 'فعالیت', ru: 'Активность' },
  summary: { en: 'Summary', fa: 'خلاصه', ps: 'لنډیز', ru: 'Сводка' },
  viewAll: { en: 'View all', fa: 'مشاهده همه', ps: 'ټول وګورئ', ru: 'Посмотреть все' },
  noActivity: {
    en: 'No activity yet',
    fa: 'هنوز فعالیتی وجود ندارد',
    ps: 'تر اوسه هیڅ فعالیت نشته',
    ru: 'Пока нет активности',
  },
  admin: { en: 'Admin', fa: 'مدیر', ps: 'ادمین', ru: 'Админ' },
  queue: { en: 'Queue', fa: 'صف', ps: 'قطار', ru: 'Очередь' },
  mtu: { en: 'MTU', fa: 'ام\u200cتی\u200cیو', ps: 'ام تی یو', ru: 'MTU' },
  pendingPayments: {
    en: 'Pending Payments',
    fa: 'پرداخت\u200cهای در انتظار',
    ps: 'په تمه کې پیسې',
    ru: 'Ожидающие платежи',
  },
  pendingDeliveries: {
    en: 'Pending Deliveries',
    fa: 'تحویل\u200cهای در انتظار',
    ps: 'په تمه کې تحویلي',
    ru: 'Ожидающие доставки',
  },
  totalUsers: { en: 'Total Users', fa: 'مجموع کاربران', ps: 'ټول کاروونکي', ru: 'Всего пользователей' },
  totalExchangers: {
    en: 'Total Exchangers',
    fa: 'مجموع صرافی\u200cها',
    ps: 'ټول تبادله کوونکي',
    ru: 'Всего обменников',
  },
  totalVolume: { en: 'Total Volume', fa: 'حجم کل', ps: 'ټول حجم', ru: 'Общий объем' },
  activeLiquidity: {
    en: 'Active Liquidity',
    fa: 'نقدینگی فعال',
    ps: 'فعاله لیکوییدیتي',
    ru: 'Активная ликвидность',
  },
  activeTxns: {
    en: 'Active Txns',
    fa: 'تراکنش\u200cهای فعال',
    ps: 'فعالې معاملې',
    ru: 'Активные транзакции',
  },
  accounts: { en: 'Accounts', fa: 'حساب\u200cها', ps: 'حسابونه', ru: 'Счета' },
  totalBalance: { en: 'Total Balance', fa: 'موجودی کل', ps: 'ټول بیلانس', ru: 'Общий баланс' },
  quickActions: englishOnly('Quick Actions'),
  errorLoading: englishOnly('Error loading data'),
  unknownRole: englishOnly('Unknown Role'),
  received: englishOnly('Received'),
  sent: englishOnly('Sent'),
  user: englishOnly('User'),
  unknown: englishOnly('Unknown'),
  city: englishOnly('City'),
} satisfies Record<string, LText>;

/** Wider than this, cards wrap and the page content is centred. */
export const WIDE_LAYOUT = 800;
