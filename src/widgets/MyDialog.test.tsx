/*
 * Drives the confirmation dialog as callers do: opened through `MyDialog.show`, answered by clicks
 * on its buttons, and watched through the handle's `result`, which resolves to null on closing.
 * Much of it pins who may close the dialog: a callback that calls the `close` it is given, a tap
 * outside the box, or the back action, but not an action button by itself. The `askConfirm` tests
 * add the question built for one action, whose `done` waits for that action's work. Dialogs stand
 * outside the tree a test renders, so they are closed after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyDialog } from './MyDialog';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { closeAllOverlays } from './overlayHost';
import { askConfirm } from './askConfirm';

/**
 * `pointerEventsCheck: 0` turns off user-event's check of the `pointer-events` style, so a click
 * is dispatched whatever the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

describe('MyDialog', () => {
  // A dialog left open by one test would make the next test's `findByRole('dialog')` match two
  // elements and throw.
  afterEach(() => closeAllOverlays());

  it('always shows the title "温馨提示", whatever title it is given, with the message and both actions', async () => {
    MyDialog.show({ title: '别的标题', message: '确定删除该地址吗?', queding: () => {}, quxiao: () => {} });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('温馨提示');
    expect(dialog).not.toHaveTextContent('别的标题');
    expect(dialog).toHaveTextContent('确定删除该地址吗?');
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it.each([
    ['确认', 'queding'],
    ['取消', 'quxiao'],
  ] as const)(
    '"%s" runs only %s and leaves the dialog open when the callback does not close it',
    async (label, which) => {
      const queding = vi.fn();
      const quxiao = vi.fn();
      MyDialog.show({ message: 'm', queding, quxiao });
      await user().click(await screen.findByRole('button', { name: label }));
      const ran = which === 'queding' ? queding : quxiao;
      const other = which === 'queding' ? quxiao : queding;
      // The callbacks here are bare mocks that ignore the `close` they receive, so the dialog must
      // still be there after the click.
      expect(ran).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    },
  );

  it('a callback that does its work and closes the dialog removes it and settles the result', async () => {
    const order: string[] = [];
    const handle = MyDialog.show({
      message: '确认收货?',
      queding: (close) => {
        order.push('action');
        close();
      },
      quxiao: (close) => close(),
    });
    await user().click(await screen.findByRole('button', { name: '确认' }));
    await expect(handle.result).resolves.toBeNull();
    expect(order).toEqual(['action']);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['确认', '确认'],
    ['确认', '取消'],
    ['取消', '确认'],
  ] as const)(
    'once "%s" has closed it, a "%s" activated in the same task runs nothing',
    async (first, second) => {
      const queding = vi.fn((close: () => void) => close());
      const quxiao = vi.fn((close: () => void) => close());
      MyDialog.show({ message: 'm', queding, quxiao });
      const a = await screen.findByRole('button', { name: first });
      const b = screen.getByRole('button', { name: second });
      // Native clicks inside one `act` come without a paint between them, so the second button is
      // still in the document and takes its click. What stops its callback is the `isOpen()` test
      // that `MyDialog.show` wraps around both actions.
      act(() => {
        a.click();
        b.click();
      });
      // The sum rules out a second run of either callback: for "确认" then "取消" it must be 1 + 0,
      // and the next line tells which of the two ran.
      expect(queding.mock.calls.length + quxiao.mock.calls.length).toBe(1);
      expect((first === '确认' ? queding : quxiao).mock.calls).toHaveLength(1);
    },
  );

  it('a "确认" that leaves the dialog open may be tapped again', async () => {
    const queding = vi.fn();
    MyDialog.show({ message: 'm', queding, quxiao: () => {} });
    const confirm = await screen.findByRole('button', { name: '确认' });
    act(() => {
      confirm.click();
      confirm.click();
    });
    // The guard depends on the dialog being closed, not on a first tap: with no call to `close`,
    // `isOpen()` stays true and both clicks count. A caller that needs its action run once has to
    // close first.
    expect(queding).toHaveBeenCalledTimes(2);
  });

  it('a tap outside the box closes it without running either callback', async () => {
    const queding = vi.fn();
    const quxiao = vi.fn();
    const handle = MyDialog.show({ message: 'm', queding, quxiao });
    await screen.findByRole('dialog');
    // The click lands on the centring layer itself, whose handler closes the dialog. Clicks inside
    // the box stop at the box and don't reach that layer, as the next test shows.
    await user().click(document.querySelector('.center') as HTMLElement);
    await expect(handle.result).resolves.toBeNull();
    expect(queding).not.toHaveBeenCalled();
    expect(quxiao).not.toHaveBeenCalled();
  });

  it('a tap on the box itself keeps it open', async () => {
    MyDialog.show({ message: '内容', queding: () => {}, quxiao: () => {} });
    await user().click(await screen.findByText('内容'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('the back action closes the top dialog only, and the page under it stays', async () => {
    const { router, topPage } = renderWithNavigator('/page', {
      routes: { '/page': { handlerFunc: () => <div>地址列表</div> } },
    });
    await screen.findByText('地址列表');
    const first = MyDialog.show({ message: '第一个', queding: () => {}, quxiao: () => {} });
    const second = MyDialog.show({ message: '第二个', queding: () => {}, quxiao: () => {} });
    await screen.findByText('第二个');
    // `maybePop` gives true when something took the back action. The first call is used up by the
    // second dialog, the next by the first dialog, so the stack still holds its single page at the
    // end.
    await act(async () => expect(await router.maybePop()).toBe(true));
    await expect(second.result).resolves.toBeNull();
    expect(screen.getByText('第一个')).toBeInTheDocument();
    await act(async () => expect(await router.maybePop()).toBe(true));
    await expect(first.result).resolves.toBeNull();
    expect(topPage()).toHaveTextContent('地址列表');
    expect(router.getSnapshot().stack).toHaveLength(1);
  });

  it('draws the box at the size it is given (design px)', () => {
    render(<MyDialog message="m" queding={() => {}} quxiao={() => {}} height={400} width={600} />);
    // 100 design px make 1rem, so 600 gives 6rem and 400 gives 4rem.
    expect(screen.getByRole('dialog')).toHaveStyle({ width: '6rem', height: '4rem' });
  });
});

describe('askConfirm', () => {
  afterEach(() => closeAllOverlays());

  it('"确认" activated twice in one task runs the action once; done settles when its work is over', async () => {
    let finish!: () => void;
    // `finish` is assigned when the action runs, and the action's promise stays pending until the
    // test calls it.
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const question = askConfirm('确定下架该商品吗？', action);
    const confirm = await screen.findByRole('button', { name: '确认' });
    act(() => {
      confirm.click();
      confirm.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    let settled = false;
    void question.done.then(() => (settled = true));
    // The empty async `act` lets waiting promise callbacks run; without it `settled` could be
    // false merely because they had not had their turn.
    await act(async () => {});
    expect(settled).toBe(false);
    finish();
    await question.done;
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('"取消" runs nothing and settles done', async () => {
    const action = vi.fn();
    const question = askConfirm('m', action);
    await user().click(await screen.findByRole('button', { name: '取消' }));
    await question.done;
    expect(action).not.toHaveBeenCalled();
  });
});
