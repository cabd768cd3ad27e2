import { preloadAllScreens } from './src/navigation/preloads';

// Screens load on demand in the app; tests render them at once, as if already fetched.
beforeAll(() => preloadAllScreens());
