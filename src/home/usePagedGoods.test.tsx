/*
 * Drives the paged list hook through replies that the tests release by hand, so requests can
 * overlap, arrive out of order, fail or come after unmount. A test starts a reload or a load of
 * more inside `act`, then answers the matching entry of `asked` and reads the hook's newest
 * result. Entries stand in the order the requests were sent, which is what ties an index to a
 * page.
 */
import { act, renderHook } from '@testing-library/react';
import { PageNotLoaded, usePagedGoods, type Json } from './usePagedGoods';

/** A fetchPage whose replies the test hands out one by one. */
function controlledPages() {
  const asked: Array<{ page: number; answer: (reply: Json | null) => void }> = [];
  const fetchPage = (page: number) => new Promise<Json | null>((resolve) => asked.push({ page, answer: resolve }));
  return { asked, fetchPage };
}
const goods = (...ids: string[]) => ({ goods: ids.map((id) => ({ id })) });
const ids = (list: Json[]) => list.map((g) => g.id);

/** A list of limit 2 with page 1 in and page 2 asked. */
async function askingPage2() {
  const c = controlledPages();
  const { result } = renderHook(() => usePagedGoods({ fetchPage: c.fetchPage, limit: 2 }));
  // `void` makes the callback return nothing, so `act` ends at once; given the promise, it would
  // wait for a reply that is only handed out on the next line.
  act(() => void result.current.reload());
  await act(async () => c.asked[0].answer(goods('a', 'b')));
  let more!: Promise<void>;
  act(() => void (more = result.current.loadMore()));
  // The pending promise travels inside an object, because an async function returning it directly
  // would not resolve until page 2 was answered.
  return { c, result, more };
}

describe('paged goods in a page', () => {
  it('a pull-down empties the list at once and page 1 replaces it; the busy flag ends with the reply', async () => {
    const c = controlledPages();
    const { result } = renderHook(() => usePagedGoods({ fetchPage: c.fetchPage, limit: 2 }));
    let done: Promise<void>;
    act(() => void (done = result.current.reload()));
    expect(result.current.reloading).toBe(true);
    await act(async () => c.asked[0].answer(goods('a', 'b')));
    await act(() => done);
    act(() => void result.current.loadMore());
    await act(async () => c.asked[1].answer(goods('c', 'd')));
    expect(ids(result.current.goods)).toEqual(['a', 'b', 'c', 'd']);

    act(() => void (done = result.current.reload()));
    expect(result.current.goods).toEqual([]);
    expect(c.asked[2].page).toBe(1);
    // One row against a limit of 2 is a short page, which is why `hasMore` ends false below.
    await act(async () => c.asked[2].answer(goods('x')));
    await act(() => done);
    expect(ids(result.current.goods)).toEqual(['x']);
    expect(result.current.reloading).toBe(false);
    expect(result.current.hasMore).toBe(false);
  });

  it('a load of more under way when the list reloads is dropped', async () => {
    const { c, result, more } = await askingPage2();
    act(() => void result.current.reload());
    await act(async () => c.asked[2].answer(goods('n1', 'n2')));
    // Page 2 of the old list is answered after the new page 1. `run` reports a dropped reply as
    // true, so `more` resolves here instead of rejecting with `PageNotLoaded`.
    await act(async () => c.asked[1].answer(goods('old-c', 'old-d')));
    await act(() => more);
    expect(ids(result.current.goods)).toEqual(['n1', 'n2']);
  });

  it('a load of more that did not load rejects, so the list can offer a retry, and asks the same page again', async () => {
    const { c, result, more } = await askingPage2();
    // The expectation is attached before the null reply goes out, so the rejection already has a
    // handler when it happens.
    const rejected = expect(more).rejects.toBeInstanceOf(PageNotLoaded);
    await act(async () => c.asked[1].answer(null));
    await rejected;
    // This second try is never answered: its rejection when the test unmounts is expected.
    act(() => void result.current.loadMore().catch(() => {}));
    expect(c.asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('a reply after the page closed changes nothing', async () => {
    const c = controlledPages();
    const onFirstPage = vi.fn();
    const { result, unmount } = renderHook(() => usePagedGoods({ fetchPage: c.fetchPage, onFirstPage }));
    act(() => void result.current.reload());
    unmount();
    await act(async () => c.asked[0].answer(goods('a')));
    expect(onFirstPage).not.toHaveBeenCalled();
  });
});

describe('rows kept after a failed reload', () => {
  /** Shows page 1 of list "a", then reloads the lists `asks` in turn and answers each as given. */
  async function reloadsAfterA(asks: Array<{ of: string; reply: Json | null }>) {
    const c = controlledPages();
    let of = 'a';
    const { result } = renderHook(() =>
      usePagedGoods({ fetchPage: c.fetchPage, keepRowsOnReload: true, keepRowsOnFailedReload: true, listOf: () => of }),
    );
    act(() => void result.current.reload());
    await act(async () => c.asked[0].answer(goods('a1')));
    for (const ask of asks) {
      // Set before `reload`, which calls `listOf` as it starts; the closure sees the new value
      // without a rerender.
      of = ask.of;
      act(() => void result.current.reload());
    }
    // what was asked in the meantime still shows list "a"
    expect(ids(result.current.goods)).toEqual(['a1']);
    // Index 0 was the first page of list "a", hence `i + 1`. Only the last request still counts:
    // with b answered by b1 and c by null, b1 is dropped, the rows still belong to "a", and the
    // failure of c empties them.
    for (const [i, ask] of asks.entries()) await act(async () => c.asked[i + 1].answer(ask.reply));
    return result.current;
  }

  it.each([
    { when: 'its own reload fails', asks: [{ of: 'a', reply: null }], shown: ['a1'], failed: false },
    { when: 'another list fails', asks: [{ of: 'b', reply: null }], shown: [], failed: true },
    { when: 'it is asked again after another, which fails', asks: [{ of: 'b', reply: null }, { of: 'a', reply: null }], shown: ['a1'], failed: false },
    { when: 'a list left fails and the next one comes', asks: [{ of: 'b', reply: null }, { of: 'c', reply: goods('c1') }], shown: ['c1'], failed: false },
    { when: 'the list next to a list left fails', asks: [{ of: 'b', reply: goods('b1') }, { of: 'c', reply: null }], shown: [], failed: true },
  ])('rows of list "a": $when', async ({ asks, shown, failed }) => {
    const list = await reloadsAfterA(asks);
    expect(ids(list.goods)).toEqual(shown);
    expect(list.failed).toBe(failed);
  });

  it('a list whose first page never came counts as failed', async () => {
    const c = controlledPages();
    const { result } = renderHook(() => usePagedGoods({ fetchPage: c.fetchPage, keepRowsOnReload: true, keepRowsOnFailedReload: true }));
    act(() => void result.current.reload());
    await act(async () => c.asked[0].answer(null));
    // Without `listOf` both sides would compare as undefined, yet nothing is kept: `shownOf` is
    // still null because no first page has arrived.
    expect(result.current.failed).toBe(true);
    act(() => void result.current.reload());
    expect(result.current.failed).toBe(false);
    await act(async () => c.asked[1].answer(goods('x')));
    expect(ids(result.current.goods)).toEqual(['x']);
  });
});
