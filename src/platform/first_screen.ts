/** Phones draw their first screen natively: there is no copy to remove. */
export function dropFirstScreen(): void {}

/** Phones have no copy to hold the focus. */
export function focusStaysWithFirstScreen(): boolean {
  return false;
}
