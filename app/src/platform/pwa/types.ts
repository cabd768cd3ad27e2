/** What the app needs of an installable web app; on a phone the app is installed already. */
export interface InstallableApp {
  /** Starts keeping the app shell for offline starts; returns at once and never throws. */
  registerServiceWorker(): void;
  /** True when the device says it has no network at all. */
  isOffline(): boolean;
}
