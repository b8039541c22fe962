/*
 * Drives the chat input through InputDialog.show() and checks what its callers rely on: the value
 * the promise settles with, and when the layer leaves the screen. Tests start from openInput, act
 * on the field, the "发送" button or the dismiss area, then await the result or use peek to show
 * that it is still open. The promise settles as soon as the input closes, while the field stays
 * through the fade, so a check that it has gone has to wait.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { InputDialog } from './InputDialog';

/**
 * Level 0 turns off user-event's check of the CSS pointer-events property, so a click is
 * dispatched whatever the computed style says.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * The promise travels inside an object: returned bare from an async function it would be awaited,
 * and the caller would get nothing until the input had closed.
 */
async function openInput() {
  const result = InputDialog.show();
  const field = await screen.findByPlaceholderText('说点什么吧');
  return { result, field };
}

/** Settled value of a promise, or 'pending' when it has not settled by now. */
async function peek<T>(p: Promise<T>): Promise<T | 'pending'> {
  // A promise that has already settled wins the race; an open one loses to the 30 ms timer.
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 30))]);
}

describe('InputDialog', () => {
  // Some tests end with the input still open. Left there, it could give the next test two fields
  // with one placeholder, which findByPlaceholderText rejects.
  afterEach(() => closeAllOverlays());

  it('opens with the field focused and sends the text without the white space at its ends', async () => {
    const { result, field } = await openInput();
    expect(field).toHaveFocus();
    await user().type(field, '  你好 主播  ');
    await user().click(screen.getByRole('button', { name: '发送' }));
    await expect(result).resolves.toBe('你好 主播');
    await waitFor(() => expect(screen.queryByPlaceholderText('说点什么吧')).not.toBeInTheDocument());
  });

  it.each([[''], ['   ']])('"发送" with %j keeps the input open and settles nothing', async (typed) => {
    const { result, field } = await openInput();
    if (typed) await user().type(field, typed);
    await user().click(screen.getByRole('button', { name: '发送' }));
    expect(await peek(result)).toBe('pending');
    expect(screen.getByPlaceholderText('说点什么吧')).toBeInTheDocument();
  });

  it('takes at most 200 characters and sends 200 whole', async () => {
    const { result, field } = await openInput();
    // The odd last character shows which end is cut: "b" would be number 201 and is dropped, while
    // "a" at 200 stays.
    const text = '播'.repeat(199) + 'a';
    fireEvent.change(field, { target: { value: text } });
    await user().type(field, 'b');
    expect(field).toHaveValue(text);
    // Pasting a longer text keeps its first 200 characters.
    fireEvent.change(field, { target: { value: 'x'.repeat(250) } });
    expect(field).toHaveValue('x'.repeat(200));
    fireEvent.change(field, { target: { value: text } });
    await user().click(screen.getByRole('button', { name: '发送' }));
    await expect(result).resolves.toBe(text);
  });

  it('counts what the user sees as one character: emoji fill the 200 as letters do', async () => {
    const { result, field } = await openInput();
    // 198 letters and two emoji make 200 visible characters but 208 UTF-16 units, as the family
    // alone takes 8. Counting units or code points would cut this text.
    const text = 'x'.repeat(198) + '😀' + '👨‍👩‍👧';
    fireEvent.change(field, { target: { value: text } });
    expect(field).toHaveValue(text);
    fireEvent.change(field, { target: { value: text + '🎉' } });
    expect(field).toHaveValue(text);
    fireEvent.change(field, { target: { value: '🎉'.repeat(201) } });
    expect(field).toHaveValue('🎉'.repeat(200));
    await user().click(screen.getByRole('button', { name: '发送' }));
    await expect(result).resolves.toBe('🎉'.repeat(200));
  });

  it('lets an input method finish composing before cutting at 200', async () => {
    const { field } = await openInput();
    fireEvent.change(field, { target: { value: 'x'.repeat(199) } });
    fireEvent.compositionStart(field);
    // 199 letters and the 6 of "ni hao" make 205, left whole during composition. The end of the
    // composition then cuts 201 to 200, so "你" stays and "好" goes.
    fireEvent.change(field, { target: { value: 'x'.repeat(199) + 'ni hao' } });
    expect(field).toHaveValue('x'.repeat(199) + 'ni hao');
    fireEvent.change(field, { target: { value: 'x'.repeat(199) + '你好' } });
    fireEvent.compositionEnd(field);
    expect(field).toHaveValue('x'.repeat(199) + '你');
  });

  it("the keyboard's submit key only ends the editing", async () => {
    const { result, field } = await openInput();
    await user().type(field, '你好{Enter}');
    expect(field).not.toHaveFocus();
    expect(await peek(result)).toBe('pending');
    expect(field).toHaveValue('你好');
  });

  it('a touch above the row closes at once without a result', async () => {
    const { result, field } = await openInput();
    await user().type(field, '还没发');
    await user().click(screen.getByTestId('input-dismiss'));
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByPlaceholderText('说点什么吧')).not.toBeInTheDocument());
  });

  it('settles on touch-down but shields the room until the finger is lifted', async () => {
    const { result } = await openInput();
    const area = screen.getByTestId('input-dismiss');
    // Only the press is sent, so the layer still counts the finger as down when its fade timer
    // fires.
    fireEvent.pointerDown(area);
    await expect(result).resolves.toBeNull();
    // Long after the fade the layer still lies over the room, taking the rest of the touch.
    await new Promise((r) => setTimeout(r, 300));
    expect(area).toBeInTheDocument();
    // Sent to the window, the release bypasses the layer's own handler and reaches the listener
    // that was added when closing began.
    fireEvent.pointerUp(window);
    await waitFor(() => expect(area).not.toBeInTheDocument());
  });

  it('the back action closes it without a result and leaves the room open', async () => {
    const { router, topPage } = renderWithNavigator('/room', {
      routes: { '/room': { handlerFunc: () => <div>直播间</div> } },
    });
    await screen.findByText('直播间');
    const { result } = await openInput();
    // True means that the back action was used up by the input, so the page below is not popped.
    await act(async () => expect(await router.maybePop()).toBe(true));
    await expect(result).resolves.toBeNull();
    expect(topPage()).toHaveTextContent('直播间');
    // Once closed, the next back press goes to the room's own rules again.
    await act(async () => expect(await router.maybePop()).toBe(false));
  });

  it('each opening starts with an empty field', async () => {
    const first = await openInput();
    await user().type(first.field, '第一条');
    await user().click(screen.getByRole('button', { name: '发送' }));
    await expect(first.result).resolves.toBe('第一条');
    // Without this wait the next openInput could find the first field, which is still fading out.
    await waitFor(() => expect(screen.queryByPlaceholderText('说点什么吧')).not.toBeInTheDocument());
    const second = await openInput();
    expect(second.field).toHaveValue('');
  });
});
