import { useRef } from 'react';
import { Platform } from 'react-native';

import { isRtlLanguage } from '../language/app_localizations';
import { useLanguageCode } from '../language/locale_context';

interface Focusable {
  focus: () => void;
}

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/** What one radio of a group takes: the group's one tab stop, its keys and its focus handle. */
export interface RadioProps {
  ref: (el: Focusable | null) => void;
  tabIndex: 0 | -1;
  onKeyDown: (e: KeyEvent) => void;
}

/** A radio's props from the group; none where there is no keyboard focus to rove. */
export type RadioKeys = RadioProps | Record<string, never>;

/**
 * The keyboard of a radio group (the WAI-ARIA pattern): one tab stop, the checked radio (or the
 * first), Space checks the focused radio and the arrow keys move to the next or previous one,
 * checking it, round the ends. Left and right follow the writing direction.
 */
export function useRadioGroup<T>(values: readonly T[], checked: T | null | undefined, onCheck: (value: T) => void) {
  const rtl = isRtlLanguage(useLanguageCode());
  const handles = useRef(new Map<number, Focusable>());
  const at = values.findIndex((v) => v === checked);
  const stop = at < 0 ? 0 : at;
  const steps: Record<string, number> = {
    ArrowDown: 1,
    ArrowUp: -1,
    ArrowRight: rtl ? -1 : 1,
    ArrowLeft: rtl ? 1 : -1,
  };

  return (value: T): RadioKeys => {
    // Only the web has a keyboard focus to rove; phones' screen readers move by swiping.
    if (Platform.OS !== 'web') return {};
    const i = values.indexOf(value);
    return {
      ref: (el) => {
        if (el) handles.current.set(i, el);
        else handles.current.delete(i);
      },
      tabIndex: i === stop ? 0 : -1,
      onKeyDown: (e) => {
        if (e.key === ' ') {
          e.preventDefault();
          onCheck(value);
          return;
        }
        const step = steps[e.key];
        if (step === undefined || values.length === 0) return;
        e.preventDefault();
        const next = (i + step + values.length) % values.length;
        handles.current.get(next)?.focus();
        onCheck(values[next]);
      },
    };
  };
}
