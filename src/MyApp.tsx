// The root view: the app's navigator, on a root font size that fits the 750 design to the screen.
import './antdRender';
import '@/styles/global.css';
import { useLayoutEffect } from 'react';
import { applyRootFontSize } from '@/common/size';
import { Application } from '@/config/Application';
import { Navigator } from '@/config/router/Navigator';
import { Router } from '@/config/router/Router';
import { Routes } from '@/config/Routes';

/** Makes the router with every named route and publishes it in `Application`. */
export function createAppRouter(): Router {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  return router;
}

export function MyApp() {
  useLayoutEffect(() => {
    applyRootFontSize();
    window.addEventListener('resize', applyRootFontSize);
    return () => window.removeEventListener('resize', applyRootFontSize);
  }, []);

  return <Navigator router={Application.router} navigatorKey={Routes.navigatorKey} />;
}
