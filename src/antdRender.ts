// antd-mobile's imperative APIs (Toast.show, Dialog.alert, Popup) need React 19's renderer.
// Imported first by main.tsx and by the test setup.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = (Element | DocumentFragment) & { __reactRoot?: Root };

unstableSetRender((node, container) => {
  const host = container as Host;
  host.__reactRoot ??= createRoot(container);
  const root = host.__reactRoot;
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
    delete host.__reactRoot;
  };
});
