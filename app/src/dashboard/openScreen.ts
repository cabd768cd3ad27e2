import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/**
 * Pushes `route` when the stack knows it. Tiles and menu entries name their screens up front;
 * until a screen is registered its tap does nothing instead of raising a navigation error.
 */
export function pushIfRegistered(navigation: StackNavigationProp<ParamListBase>, route: string, params?: object): boolean {
  if (!navigation.getState().routeNames.includes(route)) return false;
  navigation.push(route, params);
  return true;
}
