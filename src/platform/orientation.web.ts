// Browsers refuse orientation locks outside full screen: on the web both are no-ops.
export const lockPortrait = (): void => undefined;
export const unlockOrientation = (): void => undefined;
