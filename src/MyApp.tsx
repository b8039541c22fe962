// The root view: the app's navigator, on a root font size that fits the 750 design to the screen.
// It starts the location SDK once (continuous, with the app's options; the app reads no location)
// and shuts it down when it goes, and registers the app with WeChat. Nothing waits for either.
import './antdRender';
import '@/styles/global.css';
import { useEffect, useLayoutEffect } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { applyRootFontSize } from '@/common/size';
import { whenCodeIsStale } from '@/common/loadable';
import { Application } from '@/config/Application';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { Navigator } from '@/config/router/Navigator';
import { configureRoutes } from '@/config/routeHandlers';
import { restartInPlace, restoreRoutes, takeRestartRoutes, takeRestartTab } from '@/config/router/restartInPlace';
import { Router } from '@/config/router/Router';
import { Routes } from '@/config/Routes';
import { settings } from '@/config/settings';
import { amapLocation, appStartupOptions } from '@/platform/location';
import { installHook } from '@/platform/testHooks';
import { wechat } from '@/platform/wechat';
import { bindWidgetRoutes } from '@/widgets/navigate';
import { RoutedPageBoundary } from '@/widgets/PageBoundary';

export interface NavigatorTestHooks {
  /** Pushes a route as a page's entry would push it. */
  push(path: string): void;
  /** The routes on the stack, bottom first. */
  routes(): string[];
}

declare module '@/platform/testHooks' {
  interface PlatformTestHooks {
    navigator: NavigatorTestHooks;
  }
}

/**
 * Makes the router with every named route and publishes it in `Application`; after a restart in
 * place it holds the pages the app had.
 */
export function createAppRouter(): Router {
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
  // The shared views navigate through the app's helpers without importing the route table.
  bindWidgetRoutes(NavigatorUtils);
  // Code this document keeps failed is loaded by a new start, on the same pages.
  whenCodeIsStale(() => restartInPlace(router));
  takeRestartTab();
  restoreRoutes(router, takeRestartRoutes());
  // End-to-end roads open routes whose entries are not built yet through this.
  installHook('navigator', {
    push: (path) => void router.push(path).catch(() => {}),
    routes: () => router.getSnapshot().stack.map((r) => r.name),
  });
  return router;
}

const ignore = (what: string) => (e: unknown) => debugPrint(`${what}: ${String(e)}`);

/** Start-up calls that need no view: the location SDK's key. */
export function startPlatform(): void {
  void amapLocation.setApiKey(settings.amapKey).catch(ignore('定位 key'));
}

async function registerWechat(): Promise<void> {
  await wechat.register({ appId: settings.wxAppId, doOnAndroid: true, doOnIOS: true, universalLink: settings.universalLink });
}

export function MyApp() {
  useLayoutEffect(() => {
    applyRootFontSize();
    window.addEventListener('resize', applyRootFontSize);
    return () => window.removeEventListener('resize', applyRootFontSize);
  }, []);

  useEffect(() => {
    void amapLocation.startup(appStartupOptions).catch(ignore('定位启动'));
    void registerWechat().catch(ignore('微信注册'));
    return () => void amapLocation.shutdown().catch(ignore('定位关闭'));
  }, []);

  return <Navigator router={Application.router} navigatorKey={Routes.navigatorKey} pageFrame={RoutedPageBoundary} />;
}
