// Opens a routed page over a blank root page, as another page's push would, and keeps what it
// pops; resolves once the page's title bar is drawn (lazily loaded pages included).
import { act, waitFor } from '@testing-library/react';
import { renderWithNavigator, type RenderWithNavigatorResult } from './renderWithNavigator';

export interface OpenedPage {
  view: RenderWithNavigatorResult;
  /** What the page popped; the text "not popped" while it is open. */
  result(): unknown;
}

export async function openPage(path: string): Promise<OpenedPage> {
  const view = renderWithNavigator('/blank', { routes: { '/blank': { handlerFunc: () => <div /> } } });
  let result: unknown = 'not popped';
  await act(async () => {
    void view.router.push(path).then((r) => (result = r));
  });
  await waitFor(() => expect(view.topPage().querySelector('.adm-nav-bar')).not.toBeNull());
  return { view, result: () => result };
}
