// On the phone the Android back button closes what is open over a screen: Paper's dialogs and our
// own menus listen to it themselves.
export function useBackCloses(_open: boolean, _close: () => void): void {}

/** Escape and Tab are the web's; Paper's choice lists close on the back button themselves. */
export function useEscapeCloses(_open: boolean, _close: () => void): void {}

/** For what stays open on back: back is refused and nothing closes. */
export function ignoreBack(): void {}

/** Resolves once the history entries of closed menus and dialogs are gone; on the phone there are none. */
export function dialogEntriesGone(): Promise<void> {
  return Promise.resolve();
}
