// Tests that render the whole app walk real stack transitions, and on a loaded machine a screen
// can take seconds to appear: they get that time here, once, for each test and for each
// findBy/waitFor, rather than jest's 5 s and the testing library's 1 s.
import { configure } from '@testing-library/react-native';

jest.setTimeout(60_000);
configure({ asyncUtilTimeout: 20_000 });
