import { render, screen } from '@testing-library/react-native';

import type { LanguageCode } from '../../../language/app_localizations';
import { LocaleContext } from '../../../language/locale_context';
import { PackageModel } from '../models/package_model';
import { PaymentSummaryCard } from './payment_summary_card';

// Isolates shown as ⟨ (first strong) and ⟪ (left to right), each closed by ⟩, to read the cases.
const shown = (text: string) => text.replace(/\u2068/g, '⟨').replace(/\u2066/g, '⟪').replace(/\u2069/g, '⟩');

describe('PaymentSummaryCard', () => {
  it.each([
    ['en', 'To: ⟨احمد⟩ • ⟪+93701234567⟩', 'You pay ⟪350.0 ₽⟩ → Receiver gets ⟪280.0 ؋⟩'],
    ['ru', 'Кому: ⟨احمد⟩ • ⟪+93701234567⟩', 'Вы платите ⟪350.0 ₽⟩ → Получатель получает ⟪280.0 ؋⟩'],
    // Right to left the arrow points left, the way the line reads.
    ['fa', 'گیرنده: ⟨احمد⟩ • ⟪+93701234567⟩', 'شما می\u200cپردازید ⟪350.0 ₽⟩ ← گیرنده دریافت می\u200cکند ⟪280.0 ؋⟩'],
    ['ps', 'ترلاسه کوونکی: ⟨احمد⟩ • ⟪+93701234567⟩', 'تاسو تادیه کوئ ⟪350.0 ₽⟩ ← ترلاسه کوونکی ترلاسه کوي ⟪280.0 ؋⟩'],
  ] as const)('%s', (languageCode: LanguageCode, to, amounts) => {
    render(
      <LocaleContext.Provider value={{ languageCode }}>
        <PaymentSummaryCard pkg={new PackageModel('AWCC Weekly 5 GB', '', 350, 280)} receiverName="احمد" receiverPhone="+93701234567" />
      </LocaleContext.Provider>,
    );
    const lines = screen.root.findAll((n) => typeof n.props.children === 'string').map((n) => shown(n.props.children));
    expect(lines).toEqual(expect.arrayContaining(['AWCC Weekly 5 GB', to, amounts]));
  });
});
