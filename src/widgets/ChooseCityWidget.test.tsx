/*
 * Exercises the region sheet through a small owner component that holds its open state, checking
 * which regions come up ticked or taken and what is handed back at closing. The ticks live in the
 * flag and isSelect fields of the shared Global.city maps, not in the rendered tree, so both are
 * reset before each test. Expectations are read partly from the rows on screen and partly from
 * those maps. A shared event log shows the order of closing and reporting.
 */
import { useState } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Global } from '@/common/Global';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { ChooseCityWidget, type CityRegion, type MainCity } from './ChooseCityWidget';

/**
 * With pointerEventsCheck at 0, user-event clicks an element even where its computed styles say
 * pointer-events: none.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const items = () => Global.city as CityRegion[];
/**
 * Positions in Global.city, which also serve as the keys of an entry; each must stay paired with
 * its region's name.
 */
const BJ = 0;
const TJ = 1;
const HB = 2;

beforeEach(() => {
  events.length = 0;
  for (const m of Global.city) {
    m.flag = false;
    m.isSelect = false;
  }
});

/** The editor's side: opens the sheet for one rule key and records what comes back. */
const events: string[] = [];

/**
 * Starts open, so rendering it is enough to bring the sheet up. Closing is logged before the state
 * changes, which lets a test compare its place with that of the report.
 */
function Editor({ keys, mainCity, onConfig }: { keys: string; mainCity: MainCity<string>; onConfig: (list: CityRegion[], key: string) => void }) {
  const [open, setOpen] = useState(true);
  const close = () => {
    events.push('close');
    setOpen(false);
  };
  return (
    <>
      <span>{open ? 'open' : 'closed'}</span>
      <ChooseCityWidget visible={open} onClose={close} keys={keys} items={items()} mainCity={mainCity} configCity={onConfig} />
    </>
  );
}

const sheet = () => screen.getByRole('dialog', { name: '选择地区' });
const box = (name: string) => within(sheet()).getByRole('checkbox', { name });
/**
 * Names come in document order, not tap order. getAllByRole throws when there are no checkboxes,
 * so an empty result means that boxes are there and none is ticked.
 */
const ticked = () =>
  within(sheet())
    .getAllByRole('checkbox')
    .filter((b) => b.getAttribute('aria-checked') === 'true')
    .map((b) => b.getAttribute('aria-label'));
/**
 * Starts from the icon that marks a taken row and climbs to its list item for the name. The
 * queryAll form gives an empty list when nothing is taken.
 */
const takenRows = () => within(sheet()).queryAllByAltText('已被其他规则选用').map((img) => img.closest('li')!.firstChild!.textContent);
const entry = (pairs: [number, string][]) => new Map<number, Partial<CityRegion>>(pairs.map(([i, name]) => [i, { name }]));

describe('ChooseCityWidget', () => {
  it('opens a rule without an entry with nothing ticked, and shows the regions of other rules as taken', async () => {
    render(<Editor keys="k2" mainCity={new Map([['k1', entry([[BJ, '北京市'], [HB, '河北省']])]])} onConfig={() => {}} />);
    await screen.findByRole('dialog');
    expect(ticked()).toEqual([]);
    expect(takenRows()).toEqual(['北京市', '河北省']);
    expect(within(sheet()).queryByRole('checkbox', { name: '北京市' })).toBeNull();
  });

  it.each([
    ['this rule last', [['other', 'mine']], 'ticked'],
    ['another rule last', [['mine', 'other']], 'taken'],
  ])('a region under two keys ends as the later key says (%s)', async (_, [[first, second]], end) => {
    // A Map iterates in insertion order, so swapping first and second is all that decides which
    // key comes last.
    const mainCity: MainCity<string> = new Map([
      [first, entry([[TJ, '天津市']])],
      [second, entry([[TJ, '天津市']])],
    ]);
    render(<Editor keys="mine" mainCity={mainCity} onConfig={() => {}} />);
    await screen.findByRole('dialog');
    if (end === 'ticked') expect(ticked()).toEqual(['天津市']);
    else expect(takenRows()).toEqual(['天津市']);
  });

  it('skips an entry whose name does not match the region at its index', async () => {
    // Index 0 is 北京市 but the entry says 天津市; neither the index nor the name alone may tick a
    // region.
    render(<Editor keys="mine" mainCity={new Map([['mine', entry([[BJ, '天津市']])]])} onConfig={() => {}} />);
    await screen.findByRole('dialog');
    expect(ticked()).toEqual([]);
  });

  it('"全部" follows the regions: ticked when all are; a tap unticks every free region and keeps the taken', async () => {
    // The taken region needs its flag too, or "全部" would not start ticked. After the tap, 34 flags
    // come down to one, that of 河北省.
    for (const m of items()) m.flag = true;
    render(<Editor keys="mine" mainCity={new Map([['other', entry([[HB, '河北省']])]])} onConfig={() => {}} />);
    await screen.findByRole('dialog');
    expect(box('全部')).toHaveAttribute('aria-checked', 'true');
    await user().click(box('全部'));
    expect(ticked()).toEqual([]);
    expect(items()[HB]).toMatchObject({ flag: true, isSelect: true });
    expect(items().filter((m) => m.flag)).toHaveLength(1);
  });

  it('with a taken region unticked, "全部" stays unticked and every tap ticks the free regions', async () => {
    render(<Editor keys="mine" mainCity={new Map([['other', entry([[HB, '河北省']])]])} onConfig={() => {}} />);
    await screen.findByRole('dialog');
    await user().click(box('全部'));
    expect(box('全部')).toHaveAttribute('aria-checked', 'false');
    // 34 regions less the taken one. Unticking 北京市 then leaves 32, and the next tap on "全部" brings
    // back 33 instead of clearing them.
    expect(ticked()).toHaveLength(33);
    await user().click(box('北京市'));
    await user().click(box('全部'));
    expect(ticked()).toHaveLength(33);
    expect(items()[HB].flag).toBe(false);
  });

  it('reports all 34 regions and the key after the close icon closes it; the ticks stay on the shared maps', async () => {
    const onConfig = vi.fn((_list: CityRegion[], _key: string) => void events.push('configCity'));
    render(<Editor keys="all" mainCity={new Map()} onConfig={onConfig} />);
    await screen.findByRole('dialog');
    await user().click(box('天津市'));
    await user().click(box('北京市'));
    await user().click(box('北京市'));
    expect(ticked()).toEqual(['天津市']);
    await user().click(screen.getByRole('button', { name: '关闭' }));
    expect(events).toEqual(['close', 'configCity']);
    const [list, key] = onConfig.mock.calls[0];
    expect(key).toBe('all');
    // Identity, not equality: the owner receives the shared array itself.
    expect(list).toBe(Global.city);
    expect(list).toHaveLength(34);
    expect(Global.city.filter((m) => m.flag).map((m) => m.name)).toEqual(['天津市']);
  });

  it('does not close on a tap outside; the back key closes it and still reports the selection', async () => {
    const onConfig = vi.fn();
    const { router } = renderWithNavigator('/', {
      routes: { '/freight': { handlerFunc: () => <Editor keys="row1" mainCity={new Map()} onConfig={onConfig} /> } },
    });
    await act(async () => void router.push('/freight'));
    await screen.findByRole('dialog');
    await user().click(document.querySelector('.adm-popup .adm-mask') as HTMLElement);
    expect(screen.getByText('open')).toBeInTheDocument();
    await user().click(box('河北省'));
    // Measured after the push, so an unchanged depth shows that the back key was used up by the
    // sheet and the page stayed.
    const depth = router.getSnapshot().stack.length;
    await act(async () => void (await router.maybePop()));
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(router.getSnapshot().stack.length).toBe(depth);
    expect(onConfig).toHaveBeenCalledWith(Global.city, 'row1');
    expect(Global.city[HB].flag).toBe(true);
  });
});
