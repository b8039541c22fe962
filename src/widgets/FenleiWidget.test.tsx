/*
 * Tests the option sheet inside a small page that owns its open state, as a real caller would. The
 * page prints that state as "open" or "closed", which lets a case tell the request to close from
 * the later removal of the dialog. Marked rows are read from aria-checked, and choices arrive at a
 * spy.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import userEvent from '@testing-library/user-event';
import { dimmedAreaOfShownSheet } from '@/test/sheets';
import { FenleiWidget, type FenleiItem } from './FenleiWidget';

/**
 * The extra `code` field shows that the callback gets the whole map, not just id and name.
 */
const couriers: FenleiItem[] = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
  { id: 3, name: '圆通速递', code: 'YTO' },
];

function Page({ items = couriers, selectedId, onChoice }: { items?: FenleiItem[]; selectedId?: number | null; onChoice: (m: FenleiItem) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <span>{open ? 'open' : 'closed'}</span>
      <FenleiWidget visible={open} onClose={() => setOpen(false)} title="商品分类" items={items} selectedId={selectedId} callback={onChoice} />
    </>
  );
}

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * getAllByRole throws when there are no radios, so this suits only a sheet that is shown and has
 * options.
 */
const marked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');

describe('FenleiWidget', () => {
  // Three options give 3 * 75 + 200 = 425 design px, expected as 4.25rem; none leaves the 200
  // alone, 2rem.
  it.each([
    [3, '4.25rem'],
    [0, '2rem'],
  ])('with %i options is 75 per option + 200 design px high', async (n, height) => {
    render(<Page items={couriers.slice(0, n)} onChoice={() => {}} />);
    // The height is set on the content's root element, the first child of the dialog.
    const sheet = await screen.findByRole('dialog', { name: '商品分类' });
    expect(sheet.firstElementChild).toHaveStyle({ height });
    expect(screen.queryAllByRole('radio')).toHaveLength(n);
  });

  it('hands the whole chosen map to the callback and closes', async () => {
    const onChoice = vi.fn();
    render(<Page selectedId={1} onChoice={onChoice} />);
    expect(marked().map((r) => r.textContent)).toEqual(['顺丰速运']);
    await user().click(screen.getByText('圆通速递'));
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(onChoice).toHaveBeenCalledWith({ id: 3, name: '圆通速递', code: 'YTO' });
    // The page is told to close at once, while the dialog may stay in the document a little
    // longer, hence the wait after this.
    expect(screen.getByText('closed')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // null never matches an id. 0 is a real value that is compared as text with "1", "2" and "3" and
  // matches none, so the first tap is not mistaken for a repeat.
  it.each([[null], [0]])('with selectedId %s marks nothing, and the first tap chooses', async (selectedId) => {
    const onChoice = vi.fn();
    render(<Page selectedId={selectedId} onChoice={onChoice} />);
    await screen.findByRole('dialog');
    expect(marked()).toHaveLength(0);
    await user().click(screen.getByText('顺丰速运'));
    expect(onChoice).toHaveBeenCalledWith(couriers[0]);
  });

  // Choosing returns early when the tapped id equals the marked one, before both the callback and
  // onClose.
  it('ignores a tap on the marked row: no callback, the sheet stays', async () => {
    const onChoice = vi.fn();
    render(<Page selectedId={2} onChoice={onChoice} />);
    await user().click(screen.getByText('中通快递'));
    expect(onChoice).not.toHaveBeenCalled();
    expect(screen.getByText('open')).toBeInTheDocument();
  });

  // Targets are given as functions because the elements exist only once the sheet is rendered.
  it.each([
    ['the close icon', async () => screen.getByRole('button', { name: '关闭' })],
    ['the dimmed area', dimmedAreaOfShownSheet],
  ])('closes by %s without a choice', async (_, target) => {
    const onChoice = vi.fn();
    render(<Page selectedId={1} onChoice={onChoice} />);
    await screen.findByRole('dialog');
    await user().click(await target());
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(onChoice).not.toHaveBeenCalled();
  });

  it('closes on the back key without a choice, and the page stays', async () => {
    const onChoice = vi.fn();
    const { router } = renderWithNavigator('/', { routes: { '/pick': { handlerFunc: () => <Page selectedId={1} onChoice={onChoice} /> } } });
    await act(async () => void router.push('/pick'));
    await screen.findByRole('dialog');
    // Measured with the page already pushed; an unchanged depth after maybePop means only the
    // sheet closed.
    const depth = router.getSnapshot().stack.length;
    await act(async () => void (await router.maybePop()));
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(router.getSnapshot().stack.length).toBe(depth);
    expect(onChoice).not.toHaveBeenCalled();
  });
});
