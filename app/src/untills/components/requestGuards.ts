import { useEffect, useMemo, useRef, type RefObject } from 'react';

/** True while the component is on screen: a reply for a closed screen must change nothing. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface ScreenOpen {
  /** Whether the screen is still on screen, asked when a reply arrives. */
  isOpen(): boolean;
}

/** `useMounted` for code that must not read a ref while the screen is drawn. */
export function useScreenOpen(): ScreenOpen {
  const mounted = useMounted();
  return useMemo(
    () => ({
      isOpen() {
        return mounted.current;
      },
    }),
    [mounted],
  );
}

export interface LatestRequest {
  mounted: RefObject<boolean>;
  /** Stamps a new request; the check says whether its answer is still the newest on an open screen. */
  begin(): () => boolean;
  /** Answers of the requests already sent are dropped (the value they checked has changed). */
  drop(): void;
}

/** For requests sent again before the last one answered: only the newest answer counts. */
export function useLatestRequest(): LatestRequest {
  const mounted = useMounted();
  const serial = useRef(0);
  return useMemo(
    () => ({
      mounted,
      begin() {
        const mine = ++serial.current;
        return () => mounted.current && mine === serial.current;
      },
      drop() {
        serial.current += 1;
      },
    }),
    [mounted],
  );
}
