/** What the app needs of an installable web app; on a phone the app is installed already. */
export interface InstallableApp {
  /** Starts keeping the app shell for offline starts; returns at once and never throws. */
  registerServiceWorker(): void;
  /** True when the device says it has no network at all. */
  isOffline(): boolean;
  /**
   * True when a look at the network fails before any answer: no network, or one that leads
   * nowhere (a Wi-Fi without internet, a captive portal), whatever `isOffline` says. Any HTTP
   * answer, and a look that is merely slow, count as a network. Never rejects.
   */
  cannotReach(): Promise<boolean>;
}
