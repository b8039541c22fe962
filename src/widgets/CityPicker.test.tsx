/*
 * Drives the region picker through its rendered wheels and checks which choices reach the
 * callbacks and how the sheet goes away. A case opens the sheet with `open`, moves wheels with
 * `turn`, leaves by a button, the dimmed area or the back key, and then reads the recorded
 * `calls`. Wheel positions come from the picker library's column markup and from the sheet's
 * data-rows, so the helpers depend on both. Two cases replace the region list with their own text;
 * the others read the app's file.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { CityPicker, type RegionChoice } from './CityPicker';
import { closeAllOverlays } from './overlayHost';

// The picker is mounted by the overlay host, not by a case's own render, so open sheets are closed
// here. Dropping the mock affects later imports only, which is enough because the list is imported
// again at every opening.
afterEach(() => {
  closeAllOverlays();
  vi.doUnmock('@/assets/province.json?raw');
});

const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/** Opens the picker with three recording callbacks; resolves once the sheet shows. */
async function open(
  which: { area?: boolean; city?: boolean; province?: boolean } = { area: true, city: true, province: true },
) {
  // One array for all three callbacks, so that the order between them can be compared, not just
  // their arguments.
  const calls: [string, RegionChoice][] = [];
  const cb = (kind: string) => (m: RegionChoice) => void calls.push([kind, m]);
  // The parameters run area, city, province, the reverse of the order in which they are called. A
  // callback left out goes in as null or, for the city, as undefined.
  CityPicker.showCityPicker(
    which.area ? cb('area') : null,
    which.city ? cb('city') : undefined,
    which.province ? cb('province') : null,
  );
  // showCityPicker returns before the list has loaded, so the sheet has to be waited for.
  const sheet = await screen.findByRole('dialog', { name: '选择地区' });
  return { calls, sheet };
}

/**
 * Searches the whole document: 0 is the province wheel, 1 the city, 2 the district. A second
 * picker still on the page would add its own columns to these.
 */
const wheels = () => Array.from(document.querySelectorAll<HTMLElement>('.adm-picker-view-column'));
const centred = (i: number) => wheels()[i].querySelector('[data-selected="true"]')?.textContent;
const firstRow = (i: number) => wheels()[i].querySelector('.adm-picker-view-column-item')?.textContent;
// A tap on a wheel row centres it; the picker takes the row (data-rows: the chosen row of each
// wheel) and refills the wheels right of it. `then` is the next wheel's first row after that.
// The wheel's gesture layer drops clicks that follow a pointer press it did not see as a tap,
// which user-event's press is in jsdom: the row gets the click alone.
const turn = async (i: number, name: string, then?: string) => {
  // Waits for the row, since the wheel may still be refilling after the turn before it.
  const label = await within(wheels()[i]).findByText(name);
  const item = label.closest('.adm-picker-view-column-item')!;
  const index = Array.from(wheels()[i].querySelectorAll('.adm-picker-view-column-item')).indexOf(item);
  await act(async () => void fireEvent.click(item));
  // Two states must agree: the wheel's own mark for the centred row, and the rows the picker
  // stored after onChange. With data-rows "2.0.0", wheel 0 must have been tapped at index 2.
  await waitFor(() => {
    expect(centred(i)).toBe(name);
    expect(screen.getByRole('dialog', { name: '选择地区' }).dataset.rows!.split('.')[i]).toBe(String(index));
  });
  // Waiting for the refill keeps the next step from acting on rows that belong to the previous
  // choice.
  if (then !== undefined) await waitFor(() => expect(firstRow(i + 1)).toBe(then));
};
const confirm = () => user().click(screen.getByRole('button', { name: '确定' }));
const closed = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull());

describe('CityPicker', () => {
  it('delivers the first province, city and district on an immediate "确定", province first, then closes', async () => {
    const { calls } = await open();
    expect([centred(0), centred(1), centred(2)]).toEqual(['北京市', '北京市', '东城区']);
    await confirm();
    expect(calls).toEqual([
      ['province', { code: '110000', name: '北京市' }],
      ['city', { code: '110100', name: '北京市' }],
      ['area', { code: '110101', name: '东城区' }],
    ]);
    // toEqual ignores key order and keys holding undefined, so the exact keys are checked
    // separately.
    for (const [, m] of calls) expect(Object.keys(m)).toEqual(['code', 'name']);
    await closed();
  });

  // Each turn names the first row expected in the next wheel, which proves the refill before the
  // centred rows are compared.
  it('links the wheels: a province resets city and district, a city resets only the district', async () => {
    const { calls } = await open();
    await turn(0, '河北省', '石家庄市');
    expect([centred(1), centred(2)]).toEqual(['石家庄市', '长安区']);
    await turn(1, '唐山市', '路南区');
    expect(centred(2)).toBe('路南区');
    // The last wheel has nothing to its right, so turning it must leave province and city alone.
    await turn(2, '丰南区');
    expect([centred(0), centred(1)]).toEqual(['河北省', '唐山市']);
    await turn(0, '山西省', '太原市');
    await waitFor(() => expect([centred(1), centred(2)]).toEqual(['太原市', '小店区']));
    // Coming back to a province starts at its first city again; the 唐山市 and 丰南区 chosen earlier are
    // not remembered.
    await turn(0, '河北省', '石家庄市');
    await waitFor(() => expect([centred(1), centred(2)]).toEqual(['石家庄市', '长安区']));
    await turn(1, '唐山市', '路南区');
    await turn(2, '丰南区');
    await confirm();
    expect(calls.map(([k, m]) => `${k}:${String(m.name)}:${String(m.code)}`)).toEqual([
      'province:河北省:130000',
      'city:唐山市:130200',
      'area:丰南区:130207',
    ]);
  });

  // The city callback is undefined here. Confirming skips it, and the other two keep their order.
  it('still calls the given callbacks in order when one is absent', async () => {
    const { calls } = await open({ area: true, province: true });
    await confirm();
    expect(calls.map(([k]) => k)).toEqual(['province', 'area']);
    await closed();
  });

  it.each([
    ['"取消"', () => user().click(screen.getByRole('button', { name: '取消' }))],
    ['the dimmed area', () => user().click(document.querySelector('.adm-popup .adm-mask') as HTMLElement)],
  ])('closes by %s without any callback', async (_, dismiss) => {
    const { calls } = await open();
    // Moves a wheel first, so the sheet holds a changed choice that must be dropped on closing.
    await turn(0, '河北省');
    await dismiss();
    await closed();
    expect(calls).toEqual([]);
  });

  it('closes by the back key without any callback; the page under it stays', async () => {
    const { router } = renderWithNavigator('/', {
      routes: { '/address': { handlerFunc: () => <span>地址</span> } },
    });
    await act(async () => void router.push('/address'));
    // Taken after the push, so an equal depth later means the back key was used up by the sheet
    // and did not pop the page.
    const depth = router.getSnapshot().stack.length;
    const { calls } = await open();
    await act(async () => void (await router.maybePop()));
    await closed();
    expect(router.getSnapshot().stack.length).toBe(depth);
    expect(calls).toEqual([]);
  });

  it('does not open when the region list cannot be decoded', async () => {
    // doMock is not hoisted; it applies to the next dynamic import, which is the one made by this
    // opening. JSON.parse then throws, loadRegions gives null and no sheet is opened.
    vi.doMock('@/assets/province.json?raw', () => ({ default: '{ not json' }));
    // The picker an earlier case closed may still be sliding away on a slow machine.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull());
    CityPicker.showCityPicker(
      () => {},
      () => {},
      () => {},
    );
    // the picker's own read of the list settles first: nothing of it is left for the next test
    await import('@/assets/province.json?raw');
    // A sheet that never appears gives nothing to wait for, so a short real pause gives a wrongly
    // opened one time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull();
  });

  // The first province has an empty `sub`, so its city and district are both undefined and become
  // empty choices. The numeric code 71 also shows that codes are passed on as the list holds them,
  // without conversion to text.
  it('shows a blank row for an empty level and hands over an empty choice for it', async () => {
    vi.doMock('@/assets/province.json?raw', () => ({
      default: JSON.stringify([
        { code: 71, name: '台湾省', sub: [] },
        { code: 11, name: '甲', sub: [{ code: 12, name: '乙', sub: [{ code: 13, name: '丙' }] }] },
      ]),
    }));
    const { calls } = await open();
    // An empty level still gets one row, so the wheel has something to centre.
    expect(wheels()[1].querySelectorAll('.adm-picker-view-column-item')).toHaveLength(1);
    expect(firstRow(1)).toBe('');
    await confirm();
    expect(calls).toEqual([
      ['province', { code: 71, name: '台湾省' }],
      ['city', { code: '', name: '' }],
      ['area', { code: '', name: '' }],
    ]);
  });
});
