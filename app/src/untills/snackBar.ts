import { create } from 'zustand';

import { onSessionEnd } from './session';

interface SnackBarState {
  text: string | null;
  durationMs: number;
  serial: number;
  show(text: string, durationMs?: number): void;
  dismiss(): void;
}

/** One snack bar for the whole app, drawn by `SnackBarHost` at the root. */
export const useSnackBar = create<SnackBarState>((set) => ({
  text: null,
  durationMs: 4000,
  serial: 0,
  show: (text, durationMs = 4000) => set((s) => ({ text, durationMs, serial: s.serial + 1 })),
  dismiss: () => set({ text: null }),
}));

export function showSnackBar(text: string, durationMs = 4000): void {
  useSnackBar.getState().show(text, durationMs);
}

// A message meant for the previous member does not outlive the session.
onSessionEnd(() => useSnackBar.getState().dismiss());
