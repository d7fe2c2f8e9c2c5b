/** Phones draw their first screen natively: there is no copy to remove. */
export function dropFirstScreen(): void {}
