import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../untills/errorText';
import { fetchDashboardData, type DashboardData, type DashboardQueryOwner } from './DashboardData';

export type DashboardQueryState =
  | { status: 'waiting' }
  | { status: 'failed'; error: string }
  | { status: 'done'; data: DashboardData | null };

/**
 * Runs the dashboard query when the screen opens; `reload` starts a fresh one. Only the newest
 * query's outcome is kept, and nothing lands after the screen has closed.
 */
export function useDashboardQuery(owner: DashboardQueryOwner): { state: DashboardQueryState; reload(): void } {
  const [state, setState] = useState<DashboardQueryState>({ status: 'waiting' });
  const serial = useRef(0);
  const ownerRef = useRef(owner);
  useEffect(() => {
    ownerRef.current = owner;
  });

  const start = useCallback(() => {
    const mine = ++serial.current;
    fetchDashboardData(ownerRef.current).then(
      (data) => {
        if (mine === serial.current) setState({ status: 'done', data });
      },
      (error: unknown) => {
        if (mine === serial.current) setState({ status: 'failed', error: errorText(error) });
      },
    );
  }, []);

  useEffect(() => {
    start();
    return () => {
      serial.current += 1;
    };
  }, [start]);

  const reload = useCallback(() => {
    setState({ status: 'waiting' });
    start();
  }, [start]);

  return { state, reload };
}
