/*
 * Checks the store-picks banner: the picture it takes from each item, its empty state and the
 * goods a tap opens. Taps are checked twice, once as arguments recorded by the route spy and once
 * as the finished route string.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { routeAfterTap, spyRoutes } from '@/test/testRoutes';
import { SwiperView } from './SwiperView';

function pictures() {
  // Slides marked "copy" are left out, so index 0 is the first real picture and not a duplicate on
  // the track.
  return Array.from(document.querySelectorAll('[data-banner-slide]:not([data-banner-slide="copy"]) img'));
}

describe('SwiperView (store picks)', () => {
  let routes: ReturnType<typeof spyRoutes>;
  beforeEach(() => {
    routes = spyRoutes();
  });

  it('shows `store_img` stretched to the frame', () => {
    render(
      <SwiperView list={[{ store_img: 'http://127.0.0.1:3100/s.svg', goods_id: '3' }]} height={312.5} />,
    );
    expect(pictures()[0]).toHaveAttribute('src', 'http://127.0.0.1:3100/s.svg');
    // SwiperView passes no fit to BannerCarousel, so the stretching comes from the carousel
    // itself.
    expect(pictures()[0]).toHaveStyle({ objectFit: 'fill' });
  });

  it('an empty list shows an empty box, without dots', () => {
    const { container } = render(<SwiperView list={[]} height={312.5} />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(screen.queryByTestId('banner-dots')).not.toBeInTheDocument();
  });

  // "0" and the empty string open the detail too: this view passes goods_id on without testing it.
  it.each([['3'], ['0'], ['']])(
    'a tap opens the goods %j whatever it holds, without a ship id',
    async (goodsId) => {
      render(<SwiperView list={[{ store_img: 's.png', goods_id: goodsId }]} height={312.5} />);
      await userEvent.setup().click(pictures()[0]);
      expect(routes.toXiangQing.mock.calls).toEqual([[goodsId, undefined]]);
    },
  );

  it('a tap pushes the product detail route with its query', async () => {
    const route = await routeAfterTap(
      <SwiperView list={[{ store_img: 's.png', goods_id: '0' }]} height={312.5} />,
      () => pictures()[0],
    );
    // The absent ship id appears in the query as the text "null".
    expect(route).toBe('xiangqing?oid=0&shipId=null&roomId=null');
  });
});
