// On a device the start screen is the app's own from the first frame: there is no page splash.

/** Called once the app's start screen shows its logo; on the web the page's copy goes then. */
export function handOverPageSplash(): void {}

/** The app's start screen, as the page finds it (its nativeID). */
export const APP_SPLASH_ID = 'zelnor-app-splash';
