/*
 * Runs start-up in the order the app needs, router first, then the platform calls, then the
 * rendered root view, and reads the outcome from the recorded calls of the simulated location SDK
 * and WeChat. The second test drives the router through the navigator hook published on window.
 */
import { render, screen } from '@testing-library/react';
import { Application } from '@/config/Application';
import { appStartupOptions } from '@/platform/location';
import { simulatedWechat } from '@/platform/wechat';
import { settings } from '@/config/settings';
import { MyApp, createAppRouter, startPlatform } from './MyApp';

const location = () => window.__platform!.location!;

// Both simulations outlive a test, so their recorded calls are cleared before the next.
beforeEach(() => {
  location().reset();
  simulatedWechat.reset();
});

describe('start-up', () => {
  it('hands the location SDK its key, starts it once, registers with WeChat, and shuts the SDK down with the root view', async () => {
    createAppRouter();
    startPlatform();
    const view = render(<MyApp />);
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeInTheDocument();
    // The key comes from startPlatform, before rendering; startup comes from the view's mount
    // effect, hence this order.
    expect(location().calls).toEqual([
      { method: 'setApiKey', args: { key: settings.amapKey } },
      { method: 'startup', args: { ...appStartupOptions } },
    ]);
    expect(simulatedWechat.calls.filter((c) => c.method === 'register')).toEqual([
      { method: 'register', args: { appId: settings.wxAppId, doOnAndroid: true, doOnIOS: true, universalLink: settings.universalLink } },
    ]);
    // Unmounting runs the effect's cleanup, which adds the shutdown call.
    view.unmount();
    expect(location().calls.map((c) => c.method)).toEqual(['setApiKey', 'startup', 'shutdown']);
    expect(Application.router.getSnapshot().stack.map((r) => r.name)).toEqual(['/']);
  });

  it('publishes the navigator for end-to-end roads: a push as an entry would make it, and the stack', async () => {
    createAppRouter();
    render(<MyApp />);
    const navigator = window.__platform!.navigator!;
    navigator.push('/xieYi?type=0');
    expect(await screen.findByText('用户协议')).toBeInTheDocument();
    // The stack reads bottom first, and a route's name keeps its query.
    expect(navigator.routes()).toEqual(['/', '/xieYi?type=0']);
  });
});
