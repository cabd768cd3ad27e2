/*
 * Opens the app on the splash with different stored values and checks which route takes its place.
 * The route list must hold the target alone, since the splash is replaced, not covered.
 */
import { waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { fakeServer, openSession, renderApp } from '@/testing/harness';

describe('start route', () => {
  beforeEach(() => {
    fakeServer(() => ({ body: { status: 'error', message: 'offline' } }));
  });

  it.each([
    ['an empty store', {}, 'GetStartedScreen'],
    ['a store with only "user_id"', { user_id: 3 }, 'DashboardPage'],
    ['a login flag without "user_id"', { isuserloggedin: true }, 'GetStartedScreen'],
  ])('%s: the splash is replaced by the right screen', async (_name, values, target) => {
    await openSession(values);
    renderApp('SplashScreen');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    // The zoom alone lasts 2000 ms, beyond the 1000 ms `waitFor` allows by default.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([target]), {
      timeout: 4000,
    });
    expect(navigationRef.getRootState()?.routes[0]?.params).toEqual({ viaSplash: true });
  });
});
