// Entry: the router with every named route, the location SDK's key, then the root view.
import './antdRender';
import { createRoot } from 'react-dom/client';
import { MyApp, createAppRouter, startPlatform } from './MyApp';

createAppRouter();
startPlatform();
createRoot(document.getElementById('root')!).render(<MyApp />);
