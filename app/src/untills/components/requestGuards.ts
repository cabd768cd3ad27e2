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
