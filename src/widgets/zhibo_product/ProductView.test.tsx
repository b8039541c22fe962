/*
 * Renders the live cards with Testing Library and checks their texts, badges and taps. The count
 * text is tested on its own first, then through whole cards built from one shared sample, with
 * variants spread from it. Cards are found by their button role, in list order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { liveCountText, ProductView } from './ProductView';

const live = {
  img: 'http://127.0.0.1:3100/cover.svg',
  is_open: '1',
  online: '12345',
  want_total: 9999,
  follow: '20000',
  headimgurl: 'http://127.0.0.1:3100/head.svg',
  nickname: '小鱼',
  desc: '夏日新品',
  goods_img: 'http://127.0.0.1:3100/goods.svg',
  goods_name: '冰丝凉席三件套',
  now_price: '129.00',
};

describe('ProductView (live cards)', () => {
  // is_open is compared as text, so 1 and "1" both count viewers, while "0", "2" or a missing
  // value falls to want_total.
  it.each([
    [{ is_open: '1', online: '10000' }, '10000人观看'],
    [{ is_open: '1', online: '10001' }, '1.0w人观看'],
    [{ is_open: 1, online: '88' }, '88人观看'],
    [{ is_open: '0', want_total: 9999 }, '9999人想看'],
    [{ is_open: '0', want_total: 20000 }, '2.0w人想看'],
    [{ want_total: 3 }, '3人想看'],
    [{ is_open: '2', online: '5', want_total: 4 }, '4人想看'],
    [{ is_open: '1', online: 'n/a' }, '0人观看'],
  ])('%j shows %s', (item, text) => {
    expect(liveCountText(item)).toBe(text);
  });

  it('shows the live badge only for is_open "1", with the formatted follow, anchor, description and goods', () => {
    render(<ProductView list={[live, { ...live, is_open: '0', want_total: 20000 }]} getliveurl={() => {}} />);
    const [onAir, preview] = screen.getAllByRole('button');
    expect(onAir).toHaveTextContent('1.2w人观看');
    expect(onAir.querySelector('img[alt="直播中"]')).not.toBeNull();
    expect(onAir).toHaveTextContent('2.0w');
    expect(onAir).toHaveTextContent('小鱼');
    expect(onAir).toHaveTextContent('夏日新品');
    expect(onAir).toHaveTextContent('冰丝凉席三件套');
    expect(onAir).toHaveTextContent('￥129.00');
    // The suffix matters: this card's follow count also reads 2.0w.
    expect(preview).toHaveTextContent('2.0w人想看');
    expect(preview.querySelector('img[alt="预告"]')).not.toBeNull();
  });

  it('a tap hands the tapped live to getliveurl; a failing getliveurl leaves the grid as it was', async () => {
    // Only the first call rejects. The card's click handler catches and logs that, so the second
    // tap must still get through.
    const getliveurl = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);
    const second = { ...live, nickname: '阿木' };
    render(<ProductView list={[live, second]} getliveurl={getliveurl} />);
    const user = userEvent.setup();
    await user.click(screen.getByText('小鱼'));
    await user.click(screen.getByText('阿木'));
    // Compares the first argument of each call; the differing nicknames show that each tap passed
    // its own item.
    expect(getliveurl.mock.calls.map(([item]) => item)).toEqual([live, second]);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('an empty list shows no cards and takes no room', () => {
    const { container } = render(<ProductView list={[]} getliveurl={() => {}} />);
    // The component returns null for an empty list, so not even the grid wrapper is drawn.
    expect(container).toBeEmptyDOMElement();
  });
});
