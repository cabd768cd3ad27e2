import type { Biometrics } from './types';

// In the browser the PIN alone unlocks.
export const biometrics = {
  available: async () => false,
  authenticate: async () => false,
} satisfies Biometrics;
