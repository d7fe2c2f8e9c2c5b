/*
 * Holds the wording of the delivery form in English, Persian, Pashto and Russian, keyed by the
 * place where it is used. The form and its controller pass an entry to `tr`, which returns the
 * string to show. Two messages are built from English alone through `englishOnly`.
 */
import { englishOnly, type LText } from '../../language/language_constants';

export const deliveryFormTexts = {
  title: {
    en: 'Activate Package',
    fa: 'فعال\u200cسازی بسته',
    ps: 'بسته فعاله کړئ',
    ru: 'Активировать пакет',
  },
  receiver: { en: 'Receiver', fa: 'گیرنده', ps: 'ترلاسه کوونکی', ru: 'Получатель' },
  tapToCall: {
    en: 'Tap to call receiver',
    fa: 'برای تماس با گیرنده لمس کنید',
    ps: 'د ترلاسه کوونکي سره د اړیکې لپاره ټچ کړئ',
    ru: 'Нажмите, чтобы позвонить получателю',
  },
  details: { en: 'Delivery details', fa: 'جزئیات تحویل', ps: 'د سپارلو تفصیلات', ru: 'Детали доставки' },
  amount: { en: 'Amount to deliver', fa: 'مبلغ برای تحویل', ps: 'د سپارلو مقدار', ru: 'Сумма к доставке' },
  from: { en: 'From', fa: 'از', ps: 'له', ru: 'От' },
  transaction: { en: 'Transaction', fa: 'تراکنش', ps: 'راکړه ورکړه', ru: 'Транзакция' },
  mySubmissions: { en: 'My submissions', fa: 'ارسال\u200cهای من', ps: 'زما سپارل', ru: 'Мои отправки' },
  noDeliveries: {
    en: 'No deliveries submitted yet.',
    fa: 'هنوز تحویلی ارسال نشده است.',
    ps: 'تر اوسه هیڅ سپارل نه دي ورکړل شوي.',
    ru: 'Доставки еще не отправлены.',
  },
  proof: {
    en: 'Proof of activation',
    fa: 'مدرک فعال\u200cسازی',
    ps: 'د فعالیدو ثبوت',
    ru: 'Доказательство активации',
  },
  proofHint: {
    en: 'Attach a screenshot showing the package was activated.',
    fa: 'تصویری از فعال\u200cسازی بسته ضمیمه کنید.',
    ps: 'یو سکرین شاټ ضمیمه کړئ چې ښیي بسته فعاله شوې.',
    ru: 'Прикрепите скриншот, показывающий, что пакет был активирован.',
  },
  pick: {
    en: 'Tap to pick screenshot',
    fa: 'برای انتخاب تصویر لمس کنید',
    ps: 'د سکرین شاټ د ټاکلو لپاره ټچ کړئ',
    ru: 'Нажмите, чтобы выбрать скриншот',
  },
  formats: { en: 'JPG or PNG', fa: 'JPG یا PNG', ps: 'JPG یا PNG', ru: 'JPG или PNG' },
  submit: {
    en: 'Submit for Admin Approval',
    fa: 'ارسال برای تأیید مدیر',
    ps: 'د ادمین تایید لپاره وسپارئ',
    ru: 'Отправить на утверждение админу',
  },
  attachFirst: {
    en: 'Please attach the activation screenshot',
    fa: 'لطفاً تصویر فعال\u200cسازی را ضمیمه کنید',
    ps: 'مهرباني وکړئ د فعالیدو سکرین شاټ ضمیمه کړئ',
    ru: 'Пожалуйста, прикрепите скриншот активации',
  },
  submitted: {
    en: 'Submitted! Waiting for admin final check',
    fa: 'ارسال شد! در انتظار بررسی نهایی مدیر',
    ps: 'وسپارل شو! د ادمین وروستی چک انتظار',
    ru: 'Отправлено! Ожидание окончательной проверки админом',
  },
  failed: {
    en: 'Submission failed',
    fa: 'ارسال ناموفق بود',
    ps: 'سپارل ناکام شو',
    ru: 'Отправка не удалась',
  },
  noDialer: englishOnly('Could not open phone dialer'),
  copied: englishOnly('Copied: '),
} satisfies Record<string, LText>;
