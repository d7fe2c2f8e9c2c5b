/*
 * Checks that the first visible character of a name comes out whole, with and without
 * `Intl.Segmenter`.
 */
import { firstGrapheme } from './first_grapheme';

const cases: [string, string][] = [
  ['Karim', 'K'],
  ['K', 'K'],
  ['K\u0301arim', 'K\u0301'],
  ['1 Omid', '1'],
  ['😀 Sara', '😀'],
  ['👍🏽 Omid', '👍🏽'],
  ['👨‍👩‍👧 Family', '👨‍👩‍👧'],
  ['🇦🇫 Kabul', '🇦🇫'],
  ['e\u0301milie', 'e\u0301'],
  ['احمد', 'ا'],
  ['', ''],
];

describe('firstGrapheme', () => {
  it.each(cases)('%j → %j', (name, first) => {
    expect(firstGrapheme(name)).toBe(first);
  });

  it('without Intl.Segmenter keeps the first code point whole', () => {
    const intl = Intl as { Segmenter?: typeof Intl.Segmenter };
    const segmenter = intl.Segmenter;
    // A runtime without segmenting (Hermes).
    delete intl.Segmenter;
    try {
      // The module looks for the segmenter once, while loading, so a fresh copy must be loaded
      // after the deletion.
      jest.isolateModules(() => {
        const { firstGrapheme: fallback } = jest.requireActual<typeof import('./first_grapheme')>('./first_grapheme');
        expect(fallback('😀 Sara')).toBe('😀');
        expect(fallback('')).toBe('');
        // Without segmenting the skin tone falls away, but no half of a pair is left.
        expect(fallback('👍🏽 Omid')).toBe('👍');
      });
    } finally {
      // Restored even when an expectation fails, so later code sees the usual `Intl`.
      intl.Segmenter = segmenter;
    }
  });
});
