/** On a phone every screen's code is in the app already. */
export function prefetchScreenCode(): void {}
