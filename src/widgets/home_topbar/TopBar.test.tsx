/*
 * Checks the home tab's bar by rendering it and tapping its entries. Each test starts from the
 * route spies set up in beforeEach and asserts on the calls they record. The messages test also
 * holds the route's promise open, because the reload has to wait for the return from that page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { spyRoutes } from '@/test/testRoutes';
import { hasUnread, TopBar } from './TopBar';

describe('home TopBar', () => {
  let routes: ReturnType<typeof spyRoutes>;
  beforeEach(() => {
    routes = spyRoutes();
  });

  it.each([
    ['0', false],
    ['1', true],
    ['12', true],
    ['', false],
    ['-1', false],
    ['abc', false],
    ['1.5', false],
  ])('newCount %j shows the unread dot: %s', (newCount, dot) => {
    // The rule is asked directly and then through the rendered bar. "-1" passes the whole-number
    // pattern but is below 1, while "1.5" fails the pattern itself.
    expect(hasUnread(newCount)).toBe(dot);
    render(<TopBar newCount={newCount} getInfo={() => {}} />);
    if (dot) expect(screen.getByTestId('unread-dot')).toBeEmptyDOMElement();
    else expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();
  });

  it('"消息" opens the messages and reloads the user data once the user comes back, once per tap', async () => {
    const back: Array<() => void> = [];
    // Each tap stores its own resolver; calling it plays the user coming back, which openNews
    // awaits before it runs getInfo.
    routes.goNewsPage.mockImplementation(() => new Promise((resolve) => back.push(() => resolve(null))));
    const getInfo = vi.fn();
    render(<TopBar newCount="3" getInfo={getInfo} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /消息/ }));
    expect(routes.goNewsPage).toHaveBeenCalledTimes(1);
    expect(getInfo).not.toHaveBeenCalled();
    // The async act lets the code after the await run before the next assertion.
    await act(async () => back.shift()?.());
    expect(getInfo).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: /消息/ }));
    await act(async () => back.shift()?.());
    expect(getInfo).toHaveBeenCalledTimes(2);
  });

  it('"分类" opens the categories', async () => {
    render(<TopBar newCount="0" getInfo={() => {}} />);
    await userEvent.setup().click(screen.getByRole('button', { name: /分类/ }));
    expect(routes.goFenleiPage).toHaveBeenCalledTimes(1);
  });

  it('a tap on the search field opens the search page and leaves no focus in the bar', async () => {
    render(<TopBar newCount="0" getInfo={() => {}} />);
    const field = screen.getByPlaceholderText('请输入搜索内容');
    await userEvent.setup().click(field);
    expect(routes.goSearchPage).toHaveBeenCalledTimes(1);
    // user-event focuses an input when it is pressed, so this depends on the blur in TopBarSearch.
    expect(field).not.toHaveFocus();
  });
});
