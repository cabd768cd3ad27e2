import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { entryState, isLeaving, passOver, quiet, stepBackQuietly } from './browserEntries';
import { trackOverlay } from './overlayKeys.web';

let lastToken = 0;

/**
 * While `open`, the browser's back closes what is open over the screen (a menu, sheet or dialog)
 * instead of leaving the screen, as the Android back button does. The open menu or dialog has a
 * history entry of its own over the screen's; the stack never sees it. The keyboard follows it
 * too: Escape closes it as back does, and Tab stays inside it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || isLeaving()) return;
    lastToken += 1;
    const token = lastToken;
    const screenEntry = entryState();
    const overlayEntry = () => window.history.pushState({ ...screenEntry, overlayBase: undefined, overlay: token }, '');
    window.history.replaceState({ ...screenEntry, overlayBase: token }, '');
    overlayEntry();

    let closedByBack = false;
    const onPop = (event: PopStateEvent) => {
      if (entryState().overlayBase !== token || isLeaving()) return;
      event.stopImmediatePropagation();
      // What back does not close keeps its entry, so the next back is refused too.
      if (closeRef.current === ignoreBack) {
        overlayEntry();
        return;
      }
      closedByBack = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      if (closedByBack || isLeaving()) return;
      // Closed on the screen itself, the browser is on the entry: step off it. Closed as a screen
      // opened over it (a dialog's "OK" leading home), the entry stays beneath that screen.
      if (navigation?.isFocused() ?? true) stepBackQuietly();
      else passOver(token);
    };
  }, [open, navigation]);
  useEffect(() => {
    if (!open) return;
    return trackOverlay(
      () => closeRef.current(),
      closeRef.current === ignoreBack,
      () => navigation?.isFocused() ?? true,
    );
  }, [open, navigation]);
}

/**
 * While `open`, Escape closes it and Tab stays inside it, as for a dialog, but the browser's back
 * is left alone: for a choice list, which back does not close on the phone either.
 */
export function useEscapeCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return trackOverlay(
      () => closeRef.current(),
      false,
      () => true,
    );
  }, [open]);
}

/** For what stays open on back: back is refused and nothing closes. */
export function ignoreBack(): void {}

/**
 * Resolves once the entries of menus and dialogs that just closed have been stepped off, so that
 * what the stack does next (a replace) takes the screen's own entry, not a dialog's.
 */
export function dialogEntriesGone(): Promise<void> {
  return quiet();
}
