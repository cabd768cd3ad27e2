import type { DashboardData } from '@/api/records/dashboardRecord';
import type { RootNavigation, RootStackParamList, RouteName } from '@/navigation/types';

/**
 * A route with the parameters it takes, checked together: a menu entry cannot name a screen that
 * does not exist, nor hand one the wrong parameters.
 */
export type ScreenTarget = {
  [K in RouteName]: undefined extends RootStackParamList[K]
    ? { route: K; params?: RootStackParamList[K] }
    : { route: K; params: RootStackParamList[K] };
}[RouteName];

/** Routes that open without parameters, for menus that list their screens as data. */
export type PlainRoute = { [K in RouteName]: undefined extends RootStackParamList[K] ? K : never }[RouteName];

/** Routes that open with the dashboard record their opener holds. */
export type DashboardRoute = {
  [K in RouteName]: RootStackParamList[K] extends { dashboardData: DashboardData } ? K : never;
}[RouteName];

/** Pushes the target's screen on top of the current one. */
export function openScreen(navigation: Pick<RootNavigation, 'push'>, target: ScreenTarget): void {
  // `push` wants its route and parameters as one literal pair; the union was checked above.
  (navigation.push as (route: RouteName, params?: object) => void)(target.route, target.params);
}
