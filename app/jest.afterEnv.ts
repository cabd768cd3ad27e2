import { configure } from '@testing-library/react-native';

import { preloadAllScreens } from './src/navigation/preloads';

// findBy/waitFor give up after 1 s by default; a screen walking real stack transitions on a
// loaded machine can take longer, and a test should fail on a fault, not on the machine.
configure({ asyncUtilTimeout: 5000 });

// Screens load on demand in the app; tests render them at once, as if already fetched.
beforeAll(() => preloadAllScreens());
