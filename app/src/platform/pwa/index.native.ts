import type { InstallableApp } from './types';

// An installed app has its code on the device; without a network each screen reports its own
// failed calls.
export const installableApp = {
  registerServiceWorker() {},
  isOffline: (): boolean => false,
  cannotReach: async (): Promise<boolean> => false,
} satisfies InstallableApp;
