import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { routeAfterTap, spyRoutes } from '../testRoutes';
import { SwiperView } from './SwiperView';

function pictures() {
  return Array.from(document.querySelectorAll('.adm-swiper-item img'));
}

describe('SwiperView (home, live tab, product pictures)', () => {
  let routes: ReturnType<typeof spyRoutes>;
  beforeEach(() => {
    routes = spyRoutes();
  });

  it.each([[undefined], [null], [[]]])(
    'with the list %j shows an empty box of the height, without dots',
    (list) => {
      const { container } = render(<SwiperView list={list} height={312.5} />);
      const box = container.firstElementChild as HTMLElement;
      expect(box).toHaveStyle({ height: '3.125rem' });
      expect(box).toBeEmptyDOMElement();
      expect(screen.queryByTestId('banner-dots')).not.toBeInTheDocument();
    },
  );

  it('shows one page a picture of `img`, covering the frame, with one dot a picture', () => {
    render(
      <SwiperView
        list={[
          { img: 'http://127.0.0.1:3100/a.svg', goods_id: '1' },
          { img: 'http://127.0.0.1:3100/b.svg', goods_id: '2' },
        ]}
        height={750}
      />,
    );
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:3100/a.svg',
      'http://127.0.0.1:3100/b.svg',
    ]);
    expect(pictures()[0]).toHaveStyle({ objectFit: 'cover' });
    expect(screen.getByTestId('banner-dots').children).toHaveLength(2);
  });

  it.each([
    ['5', undefined, ['5', '1']],
    [' 12 ', undefined, ['12', '1']],
    [7, undefined, ['7', '1']],
    ['0', undefined, null],
    ['-3', undefined, null],
    ['abc', undefined, null],
    ['', undefined, null],
    [undefined, undefined, null],
    ['1.5', undefined, null],
    ['5', '1', null],
    ['5', '0', ['5', '1']],
  ])('goods_id %j with type %j: a tap opens %j', async (goodsId, type, opened) => {
    render(<SwiperView list={[{ img: 'x.png', goods_id: goodsId }]} height={312.5} type={type} />);
    await userEvent.setup().click(pictures()[0]);
    if (opened === null) expect(routes.toXiangQing).not.toHaveBeenCalled();
    else expect(routes.toXiangQing.mock.calls).toEqual([opened]);
  });

  it('a tap pushes the product detail route with its query', async () => {
    const route = await routeAfterTap(
      <SwiperView list={[{ img: 'x.png', goods_id: '5' }]} height={312.5} />,
      () => pictures()[0],
    );
    expect(route).toBe('xiangqing?oid=5&shipId=1&roomId=null');
  });
});
