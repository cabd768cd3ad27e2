import { create } from 'zustand';

import { onSessionEnd } from './session';

interface SnackBarState {
  text: string | null;
  durationMs: number;
  /** The bar's colour; the theme's when null. */
  color: string | null;
  serial: number;
  show(text: string, durationMs?: number, color?: string | null): void;
  dismiss(): void;
}

/** One snack bar for the whole app, drawn by `SnackBarHost` at the root. */
export const useSnackBar = create<SnackBarState>((set) => ({
  text: null,
  durationMs: 4000,
  color: null,
  serial: 0,
  show: (text, durationMs = 4000, color = null) => set((s) => ({ text, durationMs, color, serial: s.serial + 1 })),
  dismiss: () => set({ text: null }),
}));

export function showSnackBar(text: string, durationMs = 4000, color: string | null = null): void {
  useSnackBar.getState().show(text, durationMs, color);
}

// A message meant for the previous member does not outlive the session.
onSessionEnd(() => useSnackBar.getState().dismiss());
