/*
 * Renders the bar, taps its cart entry and its search field with simulated clicks, and checks
 * which route each tap takes. The spies are made anew before each test, so a call count of 1
 * belongs to that test's own tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { spyRoutes } from '@/test/testRoutes';
import { TopBar } from './TopBar';

describe('live-tab TopBar', () => {
  let routes: ReturnType<typeof spyRoutes>;
  beforeEach(() => {
    routes = spyRoutes();
  });

  it('"购物车" opens the cart', async () => {
    render(<TopBar />);
    await userEvent.setup().click(screen.getByRole('button', { name: /购物车/ }));
    expect(routes.toShoppingCart).toHaveBeenCalledTimes(1);
  });

  it('a tap on the search field opens the live search and leaves no focus in the bar', async () => {
    render(<TopBar />);
    const field = screen.getByPlaceholderText('请输入搜索内容');
    await userEvent.setup().click(field);
    expect(routes.goSearchZbPage).toHaveBeenCalledTimes(1);
    // The general search is a separate route, which the live tab must not take.
    expect(routes.goSearchPage).not.toHaveBeenCalled();
    expect(field).not.toHaveFocus();
  });
});
