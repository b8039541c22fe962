// Entry: the router with every named route, the location SDK's key, then the root view.
import './antdRender';
import { createRoot } from 'react-dom/client';
import { MyApp, createAppRouter, startPlatform } from './MyApp';
import { sendHomeEarly } from './pages_keep_alive/homeEarly';
import { preferences } from './platform/preferences';

// A signed-in start opens on the home tab: its first requests leave now, while its code loads.
void preferences.getString('jwt').then(
  (token) => token !== null && sendHomeEarly(),
  () => {},
);
createAppRouter();
startPlatform();
createRoot(document.getElementById('root')!).render(<MyApp />);
