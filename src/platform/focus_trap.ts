import type { RefObject } from 'react';

/** Phones keep a screen reader inside a dialog through its modal view: nothing to do here. */
export function useFocusTrap(_ref: RefObject<unknown>, _onTop: boolean): void {}
