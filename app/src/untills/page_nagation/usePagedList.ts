import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { fetchData } from '../serverAccess';

/** How close to the end of the list (in points) a scroll asks for the next page. */
export const LOAD_MORE_WITHIN = 200;

export interface PagedListOptions<Row> {
  /** The rows of the first page, as the search screen received them. */
  firstRows: readonly unknown[];
  /** The first answer's "next_page_url"; null when it gave none. */
  firstNextUrl: string | null;
  /** The search values; the next-page address already carries them. */
  query: object;
  /** Keeps only the rows the list can show; every row is kept when absent. */
  accept?: (row: unknown) => row is Row;
  /** A page that failed; the list, the address and the flags stay as they were. */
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
 * The result-list paging every paged result screen shares: one page at a time through
 * `fetchData`, further pages only while the last one held rows and named a next address.
 */
export function usePagedList<Row>({ firstRows, firstNextUrl, query, accept, onError }: PagedListOptions<Row>): PagedList<Row> {
  const keep = (accept ?? keepAll) as (row: unknown) => row is Row;
  const [rows, setRows] = useState<readonly Row[]>(() => firstRows.filter(keep));
  const [loading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(firstNextUrl !== null);

  // The guards live in refs too: two scroll events in one frame must not start two requests.
  const nextUrl = useRef(firstNextUrl);
  const loadingRef = useRef(false);
  const hasMoreRef = useRef(hasMore);
  const mounted = useRef(true);
  const latest = useRef({ query, keep, onError });
  useEffect(() => {
    latest.current = { query, keep, onError };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadMore = useCallback(() => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    const { query: values } = latest.current;
    void fetchData(
      Object.fromEntries(Object.entries(values)),
      (message) => {
        if (mounted.current) latest.current.onError(message);
      },
      (received, next) => {
        if (!mounted.current) return;
        const more = received.length > 0 && next !== null;
        nextUrl.current = next;
        hasMoreRef.current = more;
        setRows((shown) => [...shown, ...received.filter(latest.current.keep)]);
        setHasMore(more);
      },
      nextUrl.current ?? '',
    ).finally(() => {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(event.nativeEvent) && !loadingRef.current && hasMoreRef.current) loadMore();
    },
    [loadMore],
  );

  return { rows, loading, hasMore, loadMore, onScroll };
}
