/*
 * Drives RecommendPaging without any requests: a test takes an ask from reload or next and settles
 * it with apply or fail, in whatever order the replies should arrive. The test holds the list
 * itself, because the pager keeps only page numbers and the asks under way.
 */
import { RecommendPaging } from './recommendPaging';

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('recommendations paging', () => {
  it('replaces on a reload, appends later pages and starts again from page 1', () => {
    const p = new RecommendPaging<number>();
    let list: number[] = [];
    const first = p.reload();
    expect(first.page).toBe(1);
    list = p.apply(first, list, items(0, 20)) ?? list;
    const second = p.next()!;
    expect(second.page).toBe(2);
    list = p.apply(second, list, items(20, 7)) ?? list;
    expect(list).toHaveLength(27);

    const again = p.reload();
    expect(again.page).toBe(1);
    list = p.apply(again, list, items(100, 20)) ?? list;
    expect(list).toEqual(items(100, 20));
    // The reload's reply set the last answered page back to 1, so page 2 is due again.
    expect(p.next()!.page).toBe(2);
  });

  it('asks a failed page again; an empty page changes nothing and the page after it is asked next', () => {
    const p = new RecommendPaging<number>();
    let list = p.apply(p.reload(), [], items(0, 20))!;
    const failed = p.next()!;
    // Failing frees the pull-up but leaves the last answered page at 1, hence page 2 again.
    p.fail(failed);
    const retried = p.next()!;
    expect(retried.page).toBe(2);
    expect(p.apply(retried, list, [])).toBeNull();
    const third = p.next()!;
    expect(third.page).toBe(3);
    list = p.apply(third, list, [99])!;
    expect(list).toEqual([...items(0, 20), 99]);
  });

  it('drops replies of an earlier reload and of pull-ups made before it', () => {
    const p = new RecommendPaging<number>();
    let list = p.apply(p.reload(), [], items(0, 20))!;
    const pull = p.next()!;
    const early = p.reload();
    const late = p.reload();
    // The pull-up carries generation 1 while two reloads have raised the current one to 3.
    expect(p.apply(pull, list, [77])).toBeNull();
    list = p.apply(late, list, [1, 2])!;
    expect(p.apply(early, list, [5, 6])).toBeNull();
    expect(list).toEqual([1, 2]);
  });

  it('starts one pull-up at a time and none while a reload is awaited', () => {
    const p = new RecommendPaging<number>();
    const reload = p.reload();
    expect(p.next()).toBeNull();
    const list = p.apply(reload, [], items(0, 20))!;
    const pull = p.next()!;
    expect(p.next()).toBeNull();
    p.apply(pull, list, [1]);
    expect(p.next()!.page).toBe(3);
  });

  it('keeps paging the old list after a failed reload', () => {
    const p = new RecommendPaging<number>();
    const list = p.apply(p.reload(), [], items(0, 20))!;
    p.apply(p.next()!, list, items(20, 20));
    // The last answered page stays 2 because only a page 1 reply resets it.
    p.fail(p.reload());
    expect(p.next()!.page).toBe(3);
  });
});
