import { navigationRef } from './types';

/** Resets the stack to the login screen alone; resolves once the other screens are gone. */
export function resetToLogin(): Promise<void> {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  if (!routes || (routes.length === 1 && routes[0].name === 'LoginPage')) {
    if (routes) navigationRef.resetRoot({ index: 0, routes: [{ name: 'LoginPage' }] });
    return Promise.resolve();
  }
  return new Promise((gone) => {
    const off = navigationRef.addListener('state', () => {
      off();
      gone();
    });
    navigationRef.resetRoot({ index: 0, routes: [{ name: 'LoginPage' }] });
  });
}
