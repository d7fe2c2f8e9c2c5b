/*
 * Renders ReceiptCheck over a mocked engine module, so that parsing, comparison and wording run
 * for real while the test chooses the recognised text and the moment it arrives. held() queues one
 * unanswered recognition and returns the function that answers it; renderCheck() mounts the
 * component with spy handlers and can render it again with changed props. The engine's answer must
 * be queued before rendering, because mounting with a picture starts the reading without a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { LanguageCode } from '../../language/app_localizations';
import { LocaleContext } from '../../language/locale_context';
import { available, recognise } from './recognise_engine';
import { ReceiptCheck } from './receipt_check';
import { receiptCheckTexts as texts } from './receipt_check_texts';

// The phones' engine needs a development build: here it gives the text a test hands it.
jest.mock('./recognise_engine', () => ({ available: jest.fn(), recognise: jest.fn(), stop: jest.fn() }));
const engine = jest.mocked(recognise);
const engineBuiltIn = jest.mocked(available);

const order = { amount: 1250, cardNumber: '2202 2063 1111 4417', cardPhone: '+7 900 123-45-34', placedAt: new Date(2026, 11, 21, 13, 58) };
const matching = 'T-BaHK\nCyMma 1 250,00 ₽\n21.12.2026 14:03\nKapTa nonyyaTens eee 4417';
const otherSum = matching.replace('1 250,00', '1 000,00');
/**
 * The mocked engine ignores the content, but the bytes must not be null, which means no picture.
 */
const picture = new Uint8Array([1]);

function held() {
  let answer: (text: string | null) => void = () => undefined;
  // Serves a single call. Progress is reported at once, and the promise stays open until the test
  // supplies the text.
  engine.mockImplementationOnce((_bytes, onProgress) => {
    onProgress?.('loading', 1);
    return new Promise((resolve) => (answer = resolve));
  });
  // The reader loads before the engine is asked: let that settle first.
  return async (text: string | null) => {
    // Until the engine has been called, answer is still the empty function above, and the text
    // would be lost.
    await act(async () => undefined);
    await act(async () => answer(text));
  };
}

function renderCheck(props: Partial<Parameters<typeof ReceiptCheck>[0]> = {}, languageCode: LanguageCode = 'en') {
  const handlers = { onPickAgain: jest.fn(), onUpload: jest.fn() };
  const ui = (p: Partial<Parameters<typeof ReceiptCheck>[0]>) => (
    <LocaleContext.Provider value={{ languageCode }}>
      <ReceiptCheck bytes={picture} order={order} uploading={false} {...handlers} {...p} />
    </LocaleContext.Provider>
  );
  const view = render(ui(props));
  // New props are laid over those of the first render, not the latest, so a change made by one
  // rerender is gone in the next unless repeated.
  return { ...handlers, rerender: (p: Partial<Parameters<typeof ReceiptCheck>[0]>) => view.rerender(ui({ ...props, ...p })) };
}

const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
// The reset also discards a queued answer that a test left unused, so it cannot leak into the
// next. The engine must then be declared available again, as one test turns it off.
beforeEach(() => {
  engine.mockReset();
  engineBuiltIn.mockReturnValue(true);
  spoken.mockClear();
});

describe('the check under the picked receipt', () => {
  test('shows the reading with its progress, then the result, said once to screen readers', async () => {
    const answer = held();
    renderCheck();
    await act(async () => undefined);
    expect(screen.getByText(texts.reading.en)).toBeTruthy();
    // Loading is complete but reading has not begun, which fills half of the bar.
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(50);
    await answer(matching);
    expect(screen.getByText(texts.allMatch.en)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Comparing the whole list of calls proves that the result was spoken once and the reading
    // stage not at all.
    expect(spoken.mock.calls).toEqual([[texts.allMatch.en]]);
  });

  test.each(['en', 'fa', 'ps', 'ru'] as const)('a mismatch in %s: another picture first, the upload one tap away', async (lang) => {
    const answer = held();
    const { onPickAgain, onUpload } = renderCheck({}, lang);
    await answer(otherSum);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([texts.pickAgain[lang], texts.uploadAnyway[lang]]);
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
    expect([onPickAgain.mock.calls.length, onUpload.mock.calls.length]).toEqual([1, 1]);
    expect(spoken).toHaveBeenCalledTimes(1);
  });

  // The same bytes with another order must reuse the facts already read: the tail 1234 is ignored
  // while no card is set, then becomes a mismatch against 4417, with one engine call in total.
  test('choosing the card after the picture judges the card anew, without reading again', async () => {
    const answer = held();
    const { rerender } = renderCheck({ order: { ...order, cardNumber: '', cardPhone: '' } });
    await answer(matching.replace('4417', '1234'));
    expect(screen.getByText(texts.amountMatches.en)).toBeTruthy();
    rerender({ order });
    expect(screen.getByText("The receipt's card ends in 1234, but you paid to the card ending in 4417")).toBeTruthy();
    expect(engine).toHaveBeenCalledTimes(1);
  });

  // The late text carries the wrong sum on purpose: were the reading not dropped, a mismatch would
  // appear and be spoken.
  test('uploading at once drops the reading: no result and nothing said', async () => {
    const answer = held();
    const { rerender } = renderCheck();
    await act(async () => undefined);
    rerender({ uploading: true });
    expect(screen.queryByText(texts.reading.en)).toBeNull();
    await answer(otherSum);
    expect(screen.queryByTestId('receipt-check')).toBeNull();
    expect(spoken).not.toHaveBeenCalled();
  });

  // An empty string means the engine ran and found nothing, so the customer is asked for a clearer
  // picture; null means it could not read at all.
  test.each([
    ['a picture of no text asks for the amount and the card', '', texts.unreadable.en],
    ['a picture no engine can take is a note, not a fault', null, texts.skipped.en],
  ])('%s; no picture shows nothing', async (_, text, shown) => {
    engine.mockResolvedValueOnce(text);
    const { rerender } = renderCheck();
    await act(async () => undefined);
    expect(screen.getByText(shown)).toBeTruthy();
    rerender({ bytes: null });
    expect(screen.queryByTestId('receipt-check')).toBeNull();
  });

  test('an app built without an engine (Expo Go) says nothing at all', async () => {
    engineBuiltIn.mockReturnValue(false);
    renderCheck();
    await act(async () => undefined);
    expect(screen.queryByTestId('receipt-check')).toBeNull();
    expect(engine).not.toHaveBeenCalled();
    expect(spoken).not.toHaveBeenCalled();
  });
});
