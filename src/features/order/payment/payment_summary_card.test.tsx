import { render, screen } from '@testing-library/react-native';

import type { LanguageCode } from '../../../language/app_localizations';
import { LocaleContext } from '../../../language/locale_context';
import { PackageModel } from '../models/package_model';
import { PaymentSummaryCard } from './payment_summary_card';

// Isolates shown as ⟨ (first strong) and ⟪ (left to right), each closed by ⟩, to read the cases.
const shown = (text: string) => text.replace(/\u2068/g, '⟨').replace(/\u2066/g, '⟪').replace(/\u2069/g, '⟩');

describe('PaymentSummaryCard', () => {
  // English in every language, each line one left-to-right run: the arrow points the way it reads.
  it.each([
    ['en', '⟪To: ⟨احمد⟩ • ⟪+93701234567⟩⟩', '⟪You pay 350.0 ₽ → Receiver gets 280.0 ؋⟩'],
    ['ru', '⟪To: ⟨احمد⟩ • ⟪+93701234567⟩⟩', '⟪You pay 350.0 ₽ → Receiver gets 280.0 ؋⟩'],
    ['fa', '⟪To: ⟨احمد⟩ • ⟪+93701234567⟩⟩', '⟪You pay 350.0 ₽ → Receiver gets 280.0 ؋⟩'],
    ['ps', '⟪To: ⟨احمد⟩ • ⟪+93701234567⟩⟩', '⟪You pay 350.0 ₽ → Receiver gets 280.0 ؋⟩'],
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
