/*
 * Checks two ends of routing: the table registered on a bare router, and what a visitor sees on a
 * path nobody registered. The first test reads the router's top entry without rendering it; the
 * second renders a navigator, pushes an unknown path, and follows the empty page until its back
 * arrow pops it.
 */
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '@/test/captureDebugLines';
import { Application } from '@/config/Application';
import { IndexPage } from '@/index/IndexPage';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { configureRoutes } from './routeHandlers';
import { Router } from './router/Router';
import { Routes } from './Routes';

const lines = captureDebugLines();

describe('configureRoutes', () => {
  it('registers "/" for the root page, sliding up from the bottom', () => {
    const router = new Router();
    configureRoutes(router);
    void router.push(Routes.root);
    expect(router.top()!.element!.type).toBe(IndexPage);
    expect(router.top()!.transition).toBe('none');
  });

  it('prints "路由地址错误" for a path without a route and opens an empty page whose back arrow leaves it', async () => {
    const view = renderWithNavigator();
    expect(Application.router).toBe(view.router);
    // "%20" is not turned into a space before the lookup, so this misses the registered "/harvest
    // _address".
    act(() => void view.router.push('/harvest%20_address?addr=1'));
    expect(lines).toEqual(['路由地址错误']);
    // The root page stays underneath, so the back arrow has something to return to.
    expect(view.router.getSnapshot().stack).toHaveLength(2);
    const page = view.topPage();
    expect(page.querySelector('.adm-nav-bar-title')).toBeEmptyDOMElement();
    expect(page.querySelector('.adm-nav-bar ~ div')).toBeEmptyDOMElement();
    await userEvent.setup().click(page.querySelector('.adm-nav-bar-back')!);
    expect(view.router.getSnapshot().stack).toHaveLength(1);
  });
});
