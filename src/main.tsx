// Entry: the router with every named route, then the root view.
import './antdRender';
import { createRoot } from 'react-dom/client';
import { MyApp, createAppRouter } from './MyApp';

createAppRouter();
createRoot(document.getElementById('root')!).render(<MyApp />);
