/*
 * Runs useCloseRoom inside a real navigator stack and checks which routes remain after the room's
 * button is clicked. One case has pages above the room, the other has the room alone.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { useCloseRoom } from './useCloseRoom';

function Room() {
  const close = useCloseRoom();
  return (
    <button type="button" onClick={close}>
      关闭房间
    </button>
  );
}

const routes = {
  '/room': { handlerFunc: () => <Room /> },
  '/above': { handlerFunc: () => <div>above</div> },
};

describe('closing a room', () => {
  it('takes only the room off the stack, wherever it stands; the pages above it stay', async () => {
    const view = renderWithNavigator('/', { routes });
    act(() => void view.router.push('/room'));
    const room = await waitFor(() => view.getByText('关闭房间'));
    act(() => void view.router.push('/above'));
    act(() => void view.router.push('/above?again=1'));
    // The button was found before the other pages were pushed, so the click reaches a room that is
    // no longer on top.
    fireEvent.click(room);
    expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual(['/', '/above', '/above?again=1']);
  });

  it('gives way to the root page when it is the only page', async () => {
    const view = renderWithNavigator('/room', { routes });
    fireEvent.click(await waitFor(() => view.getByText('关闭房间')));
    // Replacing the last page goes through an asynchronous push, so the stack is polled.
    await waitFor(() => expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual(['/']));
  });
});
