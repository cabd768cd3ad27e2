// On a device the start screen is the app's own from the first frame: there is no page splash.

/** Called once the app's start screen shows its logo; on the web the page's copy goes then. */
export function handOverPageSplash(): void {}

/** The app's start screen, as the page finds it (its nativeID). */
export const APP_SPLASH_ID = 'zelnor-app-splash';

/** The logo circle the page painted; a device has none. */
export function pageLogo(): null {
  return null;
}

/** Moves the page's logo circle into the app's start screen; nothing to move on a device. */
export function adoptPageLogo(_host: unknown): boolean {
  return false;
}
