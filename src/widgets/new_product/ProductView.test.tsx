/*
 * Checks the recommended goods' cards: what they show, and what a tap passes on. Two tests read
 * the rendered cards or the spied route call; the last compares the route string that
 * routeAfterTap gives back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { routeAfterTap, spyRoutes } from '@/test/testRoutes';
import { ProductView } from './ProductView';

/**
 * One id is a number and the other a string, so the tap test covers both forms reaching the route
 * as text.
 */
const goods = [
  { id: 7, thumb: 'http://127.0.0.1:3100/g7.svg', name: '有机苹果', love_price: '9.90' },
  { id: '8', thumb: 'http://127.0.0.1:3100/g8.svg', name: '手工皂', love_price: '15.00' },
];

describe('ProductView (recommended goods)', () => {
  let routes: ReturnType<typeof spyRoutes>;
  beforeEach(() => {
    routes = spyRoutes();
  });

  it('shows a card a goods in list order with its picture, name and 爱心价 price as sent', () => {
    render(<ProductView list={goods} />);
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(2);
    // The expected text runs together because the name, label, price and unit sit in adjacent
    // elements with no space between them.
    expect(cards[0]).toHaveTextContent('有机苹果爱心价9.90元');
    expect(cards[1]).toHaveTextContent('手工皂爱心价15.00元');
    expect(cards[0].querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:3100/g7.svg');
  });

  it('a tap anywhere on a card opens the goods by the text of its id, without a ship id', async () => {
    render(<ProductView list={goods} />);
    const user = userEvent.setup();
    await user.click(screen.getByText('有机苹果'));
    await user.click(screen.getByText('15.00'));
    // navigate passes both parameters on, so the absent ship id is recorded as an explicit
    // undefined.
    expect(routes.toXiangQing.mock.calls).toEqual([
      ['7', undefined],
      ['8', undefined],
    ]);
  });

  it('opens the product detail with the ship id and room id "null"', async () => {
    const route = await routeAfterTap(<ProductView list={goods} />, () => screen.queryAllByRole('button')[1]);
    expect(route).toBe('xiangqing?oid=8&shipId=null&roomId=null');
  });
});
