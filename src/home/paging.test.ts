/*
 * Pins down how paged loading hands out requests and accepts their replies. A test takes a request
 * from `reload` or `next`, then settles it with `apply` or `fail`, passing in the current list,
 * which the caller keeps. Requests overtaken by a reload or a stop must leave the list untouched.
 */
import { Paging } from './paging';

/**
 * The default size equals the page size of 2 used throughout, so `page(1)` is a full page: p1-0
 * and p1-1.
 */
const page = (n: number, size = 2) => Array.from({ length: size }, (_, i) => `p${n}-${i}`);

describe('paging of the browsing lists', () => {
  it('page 1 replaces, later pages append, a short page is the last', () => {
    const p = new Paging<string>(2);
    expect(p.next()).toBeNull(); // nothing to continue before a first load
    const a1 = p.reload();
    expect(a1.page).toBe(1);
    const r1 = p.apply(a1, ['old'], page(1));
    expect(r1).toEqual({ kind: 'applied', list: page(1), more: true });
    const a2 = p.next()!;
    expect(a2.page).toBe(2);
    const r2 = p.apply(a2, page(1), ['p2-0']);
    expect(r2).toEqual({ kind: 'applied', list: [...page(1), 'p2-0'], more: false });
    // `more: false` is only a report: `next` still hands out page 3 afterwards.
    expect(p.next()!.page).toBe(3);
  });

  it('asks one page at a time', () => {
    const p = new Paging<string>(2);
    p.apply(p.reload(), [], page(1));
    const a2 = p.next()!;
    // While page 2 is unanswered `next` gives null; applying its reply frees the way for page 3.
    expect(p.next()).toBeNull();
    p.apply(a2, page(1), page(2));
    expect(p.next()!.page).toBe(3);
  });

  it('a refused or failed page is asked again', () => {
    const p = new Paging<string>(2);
    p.apply(p.reload(), [], page(1));
    const a2 = p.next()!;
    // True means the failure belonged to the current request. The page number does not advance, so
    // 2 is asked again.
    expect(p.fail(a2)).toBe(true);
    expect(p.next()!.page).toBe(2);
  });

  it('a failed first page is asked again by the next load', () => {
    const p = new Paging<string>(2);
    p.fail(p.reload());
    // Unlike before any load, where `next` gives null, a failed reload leaves page 1 to be asked.
    expect(p.next()!.page).toBe(1);
  });

  it('an empty later page appends nothing and the page after it is asked next', () => {
    const p = new Paging<string>(2);
    p.apply(p.reload(), [], page(1));
    const a2 = p.next()!;
    expect(p.apply(a2, page(1), [])).toEqual({ kind: 'applied', list: page(1), more: false });
    expect(p.next()!.page).toBe(3);
  });

  it('drops replies asked before a reload: the slow page of another list never lands in this one', () => {
    const p = new Paging<string>(2);
    const first = p.reload(); // category A
    const second = p.reload(); // the user switched to category B before A answered
    // Both requests are for page 1, so the page number alone could not tell the stale reply from
    // the current one.
    expect(p.apply(first, [], ['A'])).toEqual({ kind: 'dropped' });
    expect(p.apply(second, [], ['B'])).toEqual({ kind: 'applied', list: ['B'], more: false });
  });

  it('drops a load of more that was under way when the list reloaded, and a failure of it does not count', () => {
    const p = new Paging<string>(2);
    p.apply(p.reload(), [], page(1));
    const more = p.next()!;
    const again = p.reload();
    // The overtaken request's failure returns false and must not release the reload, which still
    // blocks `next`.
    expect(p.fail(more)).toBe(false);
    expect(p.apply(more, page(1), page(2))).toEqual({ kind: 'dropped' });
    expect(p.next()).toBeNull(); // the reload is still under way
    p.apply(again, [], page(1));
    expect(p.next()!.page).toBe(2);
  });

  it('stop ends the list: late replies are dropped and nothing continues', () => {
    const p = new Paging<string>(2);
    const a = p.reload();
    p.stop();
    expect(p.apply(a, [], page(1))).toEqual({ kind: 'dropped' });
    expect(p.next()).toBeNull();
  });

  it('an endless list goes on after a short page, and after an empty one a pull-up still asks', () => {
    // With `endless`, one item out of 2 still reports more; only an empty page turns it false, and
    // even then page 4 follows page 3.
    const p = new Paging<string>(2, { endless: true });
    expect(p.apply(p.reload(), [], page(1))).toMatchObject({ more: true });
    const a2 = p.next()!;
    expect(p.apply(a2, page(1), ['p2-0'])).toMatchObject({ more: true });
    const a3 = p.next()!;
    expect(a3.page).toBe(3);
    expect(p.apply(a3, [], [])).toMatchObject({ more: false });
    expect(p.next()!.page).toBe(4);
  });
});
