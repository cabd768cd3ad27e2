import { configure } from '@testing-library/react-native';

import { preloadAllScreens } from './src/navigation/preloads';

// findBy/waitFor give up after 1 s by default; a component test on a loaded machine can take
// longer, and should fail on a fault, not on the machine (whole-app tests get more below).
configure({ asyncUtilTimeout: 4000 });

// Screens load on demand in the app; tests render them at once, as if already fetched.
beforeAll(() => preloadAllScreens());
