import { create } from 'zustand';

import { onSessionEnd } from './session';

interface SnackBarState {
  text: string | null;
  durationMs: number;
  /** The bar's colour; the theme's when null. */
  color: string | null;
  /** The bar has a "Dismiss" action (a bar that stays until dismissed). */
  dismissible: boolean;
  serial: number;
  show(text: string, durationMs?: number, color?: string | null, dismissible?: boolean): void;
  dismiss(): void;
}

/** One snack bar for the whole app, drawn by `SnackBarHost` above every screen, dialog and sheet. */
export const useSnackBar = create<SnackBarState>((set) => ({
  text: null,
  durationMs: 4000,
  color: null,
  dismissible: false,
  serial: 0,
  show: (text, durationMs = 4000, color = null, dismissible = false) =>
    set((s) => ({ text, durationMs, color, dismissible, serial: s.serial + 1 })),
  dismiss: () => set({ text: null }),
}));

export function showSnackBar(text: string, durationMs = 4000, color: string | null = null): void {
  useSnackBar.getState().show(text, durationMs, color);
}

/** A bar that stays until the member presses its "Dismiss". */
export function showSnackBarUntilDismissed(text: string, color: string | null = null): void {
  useSnackBar.getState().show(text, Number.POSITIVE_INFINITY, color, true);
}

// A message meant for the previous member does not outlive the session.
onSessionEnd(() => useSnackBar.getState().dismiss());
