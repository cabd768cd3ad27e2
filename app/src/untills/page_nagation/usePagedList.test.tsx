/*
 * Drives the paged list hook with made-up scroll events against a fake server, and checks which
 * addresses it asks for and what rows, `loading` and `hasMore` become. The first page is handed in
 * as if already fetched, so each request seen here is for a later page. A scroll starts a request,
 * the reply adds rows and gives the next address, and another scroll then uses that address.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { fakeServer, openSession, type FakeReply } from '@/testing/harness';
import { isJsonObject } from '@/api/replyShape';
import { usePagedList, type FirstPage, type PagedListOptions } from './usePagedList';

/** A scroll event `fromEnd` points above the furthest the list can scroll. */
const scrolled = (fromEnd: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 - 800 - fromEnd },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

const page2 = 'http://rest.test/FundManagement/fund_history?referal_id=10002&page=2';
const page3 = 'http://rest.test/FundManagement/fund_history?referal_id=10002&page=3';

const page1 = 'http://rest.test/FundManagement/fund_history?referal_id=10002';
let openings = 0;

function renderList(first: Partial<FirstPage> = {}, options: Partial<PagedListOptions<Record<string, unknown>>> = {}) {
  const onError = jest.fn();
  const page: FirstPage = { address: page1, rows: [{ n: 1 }], nextPageUrl: page2, ...first };
  // Worked out outside the hook's callback: a rerender keeps the same opening, while each new list
  // gets its own and shares no pages with an earlier one.
  const opening = `opening-${(openings += 1)}`;
  const hook = renderHook(() => usePagedList<Record<string, unknown>>({ first: page, opening, onError, ...options }));
  return { ...hook, onError };
}

beforeEach(() => openSession({ referal_id: 10002 }, 'tok'));

describe('usePagedList', () => {
  it('asks for the next page only within 200 of the end, one page at a time', async () => {
    // Set when the request arrives, so the test decides when the page is answered and can scroll
    // while it is still under way.
    let answer!: (reply: FakeReply) => void;
    const sent = fakeServer(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { result } = renderList();
    // The furthest offset is 5000 - 800 = 4200. 201 short of it is 3999, just too far from the
    // end; 200 short is 4000, which counts.
    act(() => result.current.onScroll(scrolled(201)));
    expect(sent).toHaveLength(0);
    // Both scrolls come before any answer, so the second must find the first one's request under
    // way and add none.
    act(() => {
      result.current.onScroll(scrolled(200));
      result.current.onScroll(scrolled(0));
    });
    expect(sent.map((r) => r.url)).toEqual([page2]);
    expect(sent[0]!.headers.Authorization).toBe('Bearer tok');
    // The query library tells the screen on its next tick.
    await waitFor(() => expect(result.current.loading).toBe(true));
    await act(async () => answer({ body: { data: [{ n: 2 }, { n: 3 }], next_page_url: page3 } }));
    await waitFor(() => expect(result.current.rows).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]));
    expect(result.current.loading).toBe(false);
    act(() => result.current.onScroll(scrolled(0)));
    expect(sent.map((r) => r.url)).toEqual([page2, page3]);
  });

  it.each<[string, string | null, FakeReply | null]>([
    ['a first answer without "next_page_url"', null, null],
    ['a later page without one', page2, { body: { data: [{ n: 2 }], next_page_url: null } }],
    ['an empty later page, even with an address', page2, { body: { data: [], next_page_url: page3 } }],
  ])('stops after %s', async (_case, firstNextUrl, reply) => {
    // With no reply given, the empty body is only a fallback: that case must send no request.
    const sent = fakeServer(() => reply ?? { body: {} });
    const { result } = renderList({ nextPageUrl: firstNextUrl });
    if (reply) {
      // The list had a next page: it asks for it, and its answer is what ends the list.
      expect(result.current.hasMore).toBe(true);
      act(() => result.current.onScroll(scrolled(0)));
      expect(sent.map((r) => r.url)).toEqual([page2]);
      await waitFor(() => expect(result.current.hasMore).toBe(false));
      expect(result.current.loading).toBe(false);
    }
    // 0 for the list that had no next address, 1 for the others; three more scrolls at the very
    // end must not raise it.
    const asked = sent.length;
    for (let i = 0; i < 3; i++) act(() => result.current.onScroll(scrolled(0)));
    expect(sent).toHaveLength(asked);
    expect(result.current.hasMore).toBe(false);
  });

  it('keeps the list and the address after a failed page, so the next scroll asks again', async () => {
    let fail = true;
    const sent = fakeServer(() => (fail ? { status: 500, body: { message: 'Database is busy' } } : { body: { data: [{ n: 2 }] } }));
    const { result, onError } = renderList();
    act(() => result.current.onScroll(scrolled(0)));
    await waitFor(() => expect(onError).toHaveBeenCalledWith('Database is busy'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.rows).toEqual([{ n: 1 }]);
    expect(result.current.hasMore).toBe(true);
    fail = false;
    act(() => result.current.onScroll(scrolled(0)));
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    // The same address twice: the failure neither moved the list on to another page nor ended it.
    expect(sent.map((r) => r.url)).toEqual([page2, page2]);
  });

  it('keeps only the rows the list accepts, from every page', async () => {
    fakeServer(() => ({ body: { data: [7, { n: 2 }, 'x'], next_page_url: page3 } }));
    // The filter holds for the first page too: null and 'y' are dropped here, 7 and 'x' from the
    // page fetched below.
    const { result } = renderList({ rows: [{ n: 1 }, null, 'y'] }, { accept: isJsonObject });
    expect(result.current.rows).toEqual([{ n: 1 }]);
    act(() => result.current.onScroll(scrolled(0)));
    await waitFor(() => expect(result.current.rows).toEqual([{ n: 1 }, { n: 2 }]));
    expect(result.current.hasMore).toBe(true);
  });

  it('cancels the page under way when the list closes, and reports nothing', async () => {
    // The page never answers, so only closing the list can end the request.
    fakeServer(() => new Promise<FakeReply>(() => undefined));
    const { result, unmount, onError } = renderList();
    act(() => result.current.onScroll(scrolled(0)));
    const signal = jest.mocked(global.fetch).mock.calls[0]![1]!.signal!;
    expect(signal.aborted).toBe(false);
    unmount();
    // The abort is waited for, not expected in the same tick as the unmount.
    await waitFor(() => expect(signal.aborted).toBe(true));
    expect(onError).not.toHaveBeenCalled();
  });
});
