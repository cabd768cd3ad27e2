// The shared reads as TanStack Query hooks, one per endpoint, and the wrapper for saves (money
// moves: ./moneyMove.ts). Every key starts with the member (user ID), so nothing one member fetched can
// answer for the next; the session's client is dropped at logout anyway (./queryClient.ts).
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { EndpointName } from '@/api/endpoints';
import { debugLog } from './debugLog';
import { errorText } from './errorText';
import { useSessionQueryClient } from './QueryRoot';
import type { CategoryPath } from '@/api/records/catalogueRecords';
import { keptAnswerTime } from './queryClient';
import { fetchPage, type PageReply } from '@/api/serverAccess';
import { preferences } from './UserSimplePreferences';
import { fetchWalletBalance } from './walletBalance';

/** The member the keys of this session start with: the stored user ID, or "none". */
export function memberKey(): number | 'none' {
  try {
    return preferences().getInt('user_id') ?? 'none';
  } catch {
    return 'none';
  }
}

/** Query keys, each beginning with the member. */
export const queryKeys = {
  dashboard: () => [memberKey(), 'dashboard'] as const,
  /** The wallet query and every reading of it (the earnings figures, the balance alone). */
  wallet: () => [memberKey(), 'wallet'] as const,
  earnings: () => [memberKey(), 'wallet', 'earnings'] as const,
  walletBalance: () => [memberKey(), 'wallet', 'balance'] as const,
  /** The account answer: the profile controller and every account tab read this one query. */
  account: () => [memberKey(), 'account'] as const,
  catalogue: (category: CategoryPath) => [memberKey(), 'catalogue', category] as const,
  levelSlots: () => [memberKey(), 'levelSlots'] as const,
  directReferrals: () => [memberKey(), 'directReferrals'] as const,
  withdrawRequests: () => [memberKey(), 'withdrawRequests'] as const,
  royaltyMonth: (twin: Extract<EndpointName, 'loyaltyMonth' | 'superRoyaltyMonth'>, period: string) => [memberKey(), 'royaltyMonth', twin, period] as const,
  /** Every history list (fund, activation, the administrator's searches), by its first address. */
  histories: () => [memberKey(), 'history'] as const,
  history: (firstPageUrl: string) => [memberKey(), 'history', firstPageUrl] as const,
};

/**
 * The time the shown answer is from when it was kept on the device from an earlier visit (and the
 * fresh one has not arrived yet), else null. Such figures never allow a money move.
 */
export function keptSince(query: { data: unknown; dataUpdatedAt: number }): Date | null {
  return query.data === undefined ? null : keptAnswerTime(query.dataUpdatedAt);
}

// Screens that fetch at each opening keep doing so; two on view at once share the request.
export const EACH_OPENING = { refetchOnMount: 'always' } as const;

/**
 * True until the request of this opening has answered: a screen that showed a spinner at each
 * opening keeps doing so rather than show an earlier opening's (or a pre-move) answer meanwhile.
 */
export function awaitingThisOpening(query: { isFetchedAfterMount: boolean; isFetching: boolean }): boolean {
  return !query.isFetchedAfterMount || query.isFetching;
}

/** The wallet query read for the spendable balance alone (payment screens); its outcome as data. */
export function useWalletBalance() {
  return useQuery({
    queryKey: queryKeys.walletBalance(),
    queryFn: ({ signal }) => fetchWalletBalance(signal),
    ...EACH_OPENING,
  }, useSessionQueryClient());
}

/**
 * The spendable balance of a payment screen: none until this opening's wallet read has answered
 * with one (an earlier opening's figure sets no limit), then the newest balance read, kept while a
 * read after a move runs and when that read fails. A failed read only writes `failureLog` and the
 * error's text to the debug log. A read still under way when the screen closes is cancelled.
 */
export function useOpeningBalance(failureLog: string): number | null {
  const wallet = useWalletBalance();
  const answered = !awaitingThisOpening(wallet);
  const read = answered && wallet.isSuccess && wallet.data.kind === 'ok' ? wallet.data.balance : null;
  const [kept, setKept] = useState<number | null>(null);
  if (read !== null && read !== kept) setKept(read);
  // An earlier opening's failure, still in the cache while this opening reads, is not logged again.
  const failure = answered ? wallet.error : null;
  useEffect(() => {
    if (failure) debugLog(failureLog + errorText(failure));
  }, [failure, failureLog]);
  return read ?? kept;
}

/**
 * A paged REST list: the first page at `firstPageUrl`, each next page at the address the reply's
 * "next_page_url" gives, until it is null or a page holds no rows. Pages fail with `fetchPage`'s
 * texts. The first page can be handed in (`initialPage`) when a search screen already has it; it
 * is not asked for again. `opening` (a route key) gives each opening of a result screen pages of
 * its own, dropped when it closes, whose requests are cancelled then.
 */
export function usePagedQuery(
  firstPageUrl: string,
  options: { initialPage?: PageReply; enabled?: boolean; opening?: string } = {},
) {
  const { initialPage, opening } = options;
  return useInfiniteQuery<PageReply, Error, InfiniteData<PageReply, string>, QueryKey, string>({
    queryKey: opening === undefined ? queryKeys.history(firstPageUrl) : [...queryKeys.history(firstPageUrl), opening],
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, { signal }),
    initialPageParam: firstPageUrl,
    getNextPageParam: (last) => (last.rows.length > 0 ? (last.nextPageUrl ?? undefined) : undefined),
    enabled: options.enabled ?? true,
    ...(initialPage && {
      initialData: { pages: [initialPage], pageParams: [firstPageUrl] },
      staleTime: Infinity,
    }),
    ...(opening !== undefined && { gcTime: 0 }),
  }, useSessionQueryClient());
}

/**
 * A check run on a press (an ID's name): only the answer of the newest check reaches `onAnswer`,
 * and none once the screen has closed; `drop()` discards the answer of a check still under way
 * (the value it checked has changed). Nothing is cached.
 */
export function useCheck<Value, Answer>(check: (value: Value) => Promise<Answer>) {
  const mutation = useMutation<Answer, Error, Value>({ mutationFn: check, retry: false }, useSessionQueryClient());
  const { mutate, reset, isPending } = mutation;
  return {
    run: (value: Value, onAnswer: (answer: Answer) => void) => mutate(value, { onSuccess: onAnswer }),
    drop: reset,
    pending: isPending,
  };
}

/**
 * For requests a screen sends on a press: hands out the signal of the screen's opening, aborted
 * when the screen closes. A request sent with it is cancelled then; a money move is not (its key
 * must hear how it ended), but its answer is dropped by whoever sees the signal aborted.
 */
export function useClosingSignal(): () => AbortSignal {
  const opening = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    opening.current = controller;
    return () => controller.abort();
  }, []);
  // Before the first effect the screen is open, though nothing can be pressed yet.
  return useCallback(() => opening.current?.signal ?? new AbortController().signal, []);
}

/**
 * Fetches again whatever shows a figure that a money move changes: the wallet, the dashboard, the
 * histories, the withdrawal requests and the royalty months.
 */
export async function invalidateMoneyFigures(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.wallet() }),
    client.invalidateQueries({ queryKey: queryKeys.dashboard() }),
    client.invalidateQueries({ queryKey: queryKeys.histories() }),
    client.invalidateQueries({ queryKey: queryKeys.withdrawRequests() }),
    client.invalidateQueries({ queryKey: [memberKey(), 'royaltyMonth'] }),
  ]);
}

/** A save (profile, bank, nominee, password, picture): once it answers, what it changed is fetched again. */
export function useSave<Variables, Result>(save: (variables: Variables) => Promise<Result>, invalidates: readonly QueryKey[]) {
  const client = useSessionQueryClient();
  return useMutation<Result, Error, Variables>({
    mutationFn: save,
    retry: false,
    onSettled: () => Promise.all(invalidates.map((queryKey) => client.invalidateQueries({ queryKey }))),
  }, client);
}
