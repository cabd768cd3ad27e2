import { useCallback, useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usePagedQuery } from '@/untills/queries';

/** How close to the end of the list (in points) a scroll asks for the next page. */
export const LOAD_MORE_WITHIN = 200;

/** The first page of a result list, as the search screen received it. */
export interface FirstPage {
  /** The search's own address: the list's first page. */
  address: string;
  rows: readonly unknown[];
  /** The first answer's "next_page_url"; null when it gave none. */
  nextPageUrl: string | null;
}

export interface PagedListOptions<Row> {
  first: FirstPage;
  /** The opening of the result screen (its route key): each keeps pages of its own. */
  opening: string;
  /** Keeps only the rows the list can show; every row is kept when absent. */
  accept?: (row: unknown) => row is Row;
  /** A page that failed; the rows and the address of the next page stay as they were. */
  onError: (message: string) => void;
}

export interface PagedList<Row> {
  rows: readonly Row[];
  /** A page request is under way. */
  loading: boolean;
  /** The last answer gave rows and a further address. */
  hasMore: boolean;
  /** Asks for the next page now (`loadTransactions`). */
  loadMore(): void;
  /** The list's scroll handler (`_onScroll`). */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

/** True when the scroll position is within `LOAD_MORE_WITHIN` of the furthest it can go. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = Math.max(contentSize.height - layoutMeasurement.height, 0);
  return contentOffset.y >= maxExtent - LOAD_MORE_WITHIN;
}

const keepAll = (row: unknown): row is never => true;

/**
 * The result-list paging every paged result screen shares: the search's first page, then one
 * page at a time at the address the last one named, while it held rows. Closing the screen
 * cancels a page under way.
 */
export function usePagedList<Row>({ first, opening, accept, onError }: PagedListOptions<Row>): PagedList<Row> {
  const keep = (accept ?? keepAll) as (row: unknown) => row is Row;
  // Read once, as the screen opens; later renders keep the pages the query holds.
  const initialPage = useMemo(() => ({ rows: [...first.rows], nextPageUrl: first.nextPageUrl }), [first]);
  const query = usePagedQuery(first.address, { initialPage, opening });
  const { fetchNextPage, hasNextPage, isFetchingNextPage, data } = query;
  const rows = useMemo(() => (data?.pages ?? []).flatMap((page) => page.rows.filter(keep)), [data, keep]);

  const loadMore = useCallback(() => {
    // Asked again while a page is on its way, the same request serves: never two at once.
    void fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isFetchNextPageError) onError(result.error.message);
    });
  }, [fetchNextPage, onError]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(event.nativeEvent) && !isFetchingNextPage && hasNextPage) loadMore();
    },
    [loadMore, isFetchingNextPage, hasNextPage],
  );

  return { rows, loading: isFetchingNextPage, hasMore: hasNextPage, loadMore, onScroll };
}
