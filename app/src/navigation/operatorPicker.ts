import { useCallback, useEffect } from 'react';

import { openScreen } from '@/navigation/openScreen';
import type { PickableOperator, RootNavigation, RootStackParamList, RouteName } from './types';

export type PickerRoute = {
  [K in RouteName]: RootStackParamList[K] extends { resultKey: string } ? K : never;
}[RouteName];

const waiting = new Map<string, (chosen: PickableOperator | undefined) => void>();
let lastKey = 0;

function settle(resultKey: string, chosen: PickableOperator | undefined): void {
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(chosen);
}

/**
 * Pushes a full-screen biller picker with the billers to offer and the current choice; resolves
 * with the biller tapped, or undefined when the member leaves without choosing.
 */
export function pickOperator<T extends PickableOperator>(
  navigation: Pick<RootNavigation, 'push'>,
  route: PickerRoute,
  operatorList: readonly T[],
  selectedOperator: T | null,
): Promise<T | undefined> {
  lastKey += 1;
  const resultKey = `${route}:${lastKey}`;
  return new Promise<T | undefined>((resolve) => {
    // The picker hands back one of the records it was given, so the type holds.
    waiting.set(resultKey, resolve as (chosen: PickableOperator | undefined) => void);
    openScreen(navigation, { route, params: { operatorList, selectedOperator, resultKey } });
  });
}

/**
 * For the picker screen: `choose(biller)` answers the opener and closes the picker. Leaving any
 * other way (back arrow, system back) answers undefined.
 */
export function usePickerAnswer(navigation: Pick<RootNavigation, 'goBack'>, resultKey: string) {
  useEffect(() => () => settle(resultKey, undefined), [resultKey]);
  return useCallback(
    (chosen: PickableOperator) => {
      settle(resultKey, chosen);
      navigation.goBack();
    },
    [navigation, resultKey],
  );
}
