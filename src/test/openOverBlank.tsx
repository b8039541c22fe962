// Opens a page through its navigation helper over a blank first page, for component tests of
// pages that hand back a pop result: `closed` is the helper's push future.
import { act, screen } from '@testing-library/react';
import { renderWithNavigator } from './renderWithNavigator';

export async function openOverBlank(open: () => Promise<unknown> | void, title: string) {
  const view = renderWithNavigator('/blank', { routes: { '/blank': { handlerFunc: () => <div>blank</div> } } });
  await screen.findByText('blank');
  let closed: Promise<unknown> = Promise.resolve(null);
  act(() => {
    closed = open() ?? closed;
  });
  await screen.findByText(title);
  return { view, closed };
}
