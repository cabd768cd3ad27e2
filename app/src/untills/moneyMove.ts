import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { CallOptions } from '@/api/serverAccess';
import { installableApp } from '@/platform/pwa';
import { invalidateMoneyFigures } from './queries';
import { useSessionQueryClient } from './QueryRoot';

/** What a money move says when the device knows it has no network: the move was never sent. */
export const NOT_SENT_OFFLINE = 'No internet connection. Nothing was sent.';

export type MoveSent<R> =
  | {
      sent: true;
      value: R;
      /** The request ended without a definite answer: the money may or may not have moved. */
      unconfirmed: boolean;
    }
  /** Nothing left the device; `text` says why, in the screen's own failure place. */
  | { sent: false; text: string };

type Answered<R> = Extract<MoveSent<R>, { sent: true }>;
type Run = (call: CallOptions) => Promise<unknown>;

// What the move of a closed screen gives when it fails: nothing, as there is no one to tell.
const unheard = <T>() => new Promise<T>(() => undefined);

/**
 * Sends money moves: `run` makes the call (a fetcher of a money-move row) with the options it is
 * given, and server access keys it by the request it sends. A move is never retried; once it has
 * answered, whether it moved or not, the figures it may have changed are fetched again.
 */
export function useMoneyMove() {
  const client = useSessionQueryClient();
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const { mutateAsync } = useMutation<Answered<unknown>, Error, Run>(
    {
      mutationFn: async (run) => {
        let unconfirmed = false;
        const value = await run({ move: { ended: (outcome) => (unconfirmed = outcome.unconfirmed) } });
        return { sent: true, value, unconfirmed };
      },
      retry: false,
      // Not waited for: the screen hears the answer at once, not after the figures have come again.
      onSettled: () => void invalidateMoneyFigures(client),
    },
    client,
  );
  return useCallback(
    <R>(run: (call: CallOptions) => Promise<R>): Promise<MoveSent<R>> => {
      // Sent offline, a move ends with no answer and reads as "could not confirm", which tells a
      // member money may have left. A browser that knows it is offline sends nothing (nor asks
      // for the figures again, which would only fail).
      if (installableApp.isOffline()) return Promise.resolve({ sent: false, text: NOT_SENT_OFFLINE });
      return (mutateAsync(run) as Promise<Answered<R>>).catch((error: unknown) => {
        if (open.current) throw error;
        return unheard<Answered<R>>();
      });
    },
    [mutateAsync],
  );
}
