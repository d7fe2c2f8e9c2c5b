import type { LText } from '../language/language_constants';

// The service answers a refused picture with one of these English texts; the upload screens
// show them in the customer's language. Any other text of the service is shown as it came.
const serviceMessages: Record<string, LText> = {
  'The picture is too large: at most 40 megapixels and 12000 pixels on a side.': {
    en: 'The picture is too large: at most 40 megapixels and 12000 pixels on a side.',
    fa: 'تصویر بیش از حد بزرگ است: حداکثر ۴۰ مگاپیکسل و ۱۲۰۰۰ پیکسل در هر ضلع.',
    ps: 'انځور ډېر لوی دی: تر ټولو زیات ۴۰ مېګاپکسله او په هر اړخ کې ۱۲۰۰۰ پکسله.',
    ru: 'Изображение слишком большое: не более 40 мегапикселей и 12000 пикселей по стороне.',
  },
  'The picture is damaged or incomplete and cannot be read.': {
    en: 'The picture is damaged or incomplete and cannot be read.',
    fa: 'تصویر آسیب\u200cدیده یا ناقص است و خوانده نمی\u200cشود.',
    ps: 'انځور خراب یا نیمګړی دی او نه لوستل کېږي.',
    ru: 'Изображение повреждено или неполное, его не удаётся прочитать.',
  },
  'This HEIC picture cannot be read here. Please send it as a JPEG.': {
    en: 'This HEIC picture cannot be read here. Please send it as a JPEG.',
    fa: 'این تصویر HEIC اینجا خوانده نمی\u200cشود. لطفاً آن را به صورت JPEG بفرستید.',
    ps: 'دا HEIC انځور دلته نه لوستل کېږي. مهرباني وکړئ د JPEG په بڼه یې ولېږئ.',
    ru: 'Это изображение HEIC здесь не читается. Отправьте его в формате JPEG.',
  },
  'The picture must be a JPEG, PNG, WebP or HEIC image.': {
    en: 'The picture must be a JPEG, PNG, WebP or HEIC image.',
    fa: 'تصویر باید از نوع JPEG، PNG، WebP یا HEIC باشد.',
    ps: 'انځور باید JPEG، PNG، WebP یا HEIC وي.',
    ru: 'Изображение должно быть в формате JPEG, PNG, WebP или HEIC.',
  },
  'The picture is larger than 10 MB.': {
    en: 'The picture is larger than 10 MB.',
    fa: 'حجم تصویر بیش از ۱۰ مگابایت است.',
    ps: 'د انځور حجم له ۱۰ مېګابایټه زیات دی.',
    ru: 'Изображение больше 10 МБ.',
  },
};

/** The service's message in the current language when it is one the app knows; otherwise as sent. */
export function localServiceMessage(message: string, tr: (text: LText) => string): string {
  return Object.prototype.hasOwnProperty.call(serviceMessages, message)
    ? tr(serviceMessages[message])
    : message;
}
