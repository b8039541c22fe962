/*
 * Checks how rounds and page numbers work together when pages are reset, answered late or fail.
 */
import { RoomPaging } from './liveListRules';

describe('room paging', () => {
  it('counts pages from 1 in a round; a reset starts a new round whose replies alone count', () => {
    const p = new RoomPaging();
    p.reset();
    const first = p.next();
    const second = p.next();
    expect([first.page, second.page]).toEqual([1, 2]);
    p.reset();
    const again = p.next();
    expect(again.page).toBe(1);
    expect([p.current(first), p.current(second), p.current(again)]).toEqual([false, false, true]);
  });

  it('a page that did not load is asked for again; one of an older round changes nothing', () => {
    const p = new RoomPaging();
    p.reset();
    p.next();
    const two = p.next();
    p.failed(two);
    expect(p.next().page).toBe(2);
    // This is page 3 of the first round. After the reset its failure must not lower the new
    // round's count from 0 to -1, so the next page is 1.
    const old = p.next();
    p.reset();
    p.failed(old);
    expect(p.next().page).toBe(1);
  });
});
