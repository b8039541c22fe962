import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const cache = vi.hoisted(() => ({
  get: vi.fn<(url: string) => Promise<string | null>>(),
  load: vi.fn<(url: string, options?: { priority?: RequestPriority }) => Promise<string | null>>(),
}));
vi.mock('@/platform/imageCache', () => ({ imageCache: cache }));
// Store work queued for a quiet page runs at once here, unless held.
const idle = vi.hoisted(() => ({ holds: 0, queue: [] as Array<() => void> }));
vi.mock('@/platform/idleWork', () => ({
  idleWork: {
    run: (job: () => void) => (idle.holds > 0 ? idle.queue.push(job) : job()),
    hold: () => {
      idle.holds++;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        if (--idle.holds === 0) idle.queue.splice(0).forEach((job) => job());
      };
    },
  },
}));
// Whether this browser serves pictures through the cache (jsdom has no object URLs: it does not).
const platform = vi.hoisted(() => ({ cache: true }));
vi.mock('./imageSource', async (original) => {
  const real = await original<typeof import('./imageSource')>();
  return {
    ...real,
    get cacheServesPictures() {
      return platform.cache;
    },
  };
});
// The viewport: elements observed, and a way to bring them near.
const viewport = vi.hoisted(() => ({ observed: new Set<Element>(), bringNear: (_el: Element, _top = 0) => {} }));
vi.hoisted(() => {
  class NearObserver {
    constructor(private readonly cb: (entries: Array<{ target: Element; isIntersecting: boolean; boundingClientRect: object }>) => void) {
      viewport.bringNear = (el, top = 0) => {
        const boundingClientRect = { top, bottom: top + 100, left: 0, right: 100 };
        if (viewport.observed.has(el)) this.cb([{ target: el, isIntersecting: true, boundingClientRect }]);
      };
    }
    observe(el: Element) {
      viewport.observed.add(el);
    }
    unobserve(el: Element) {
      viewport.observed.delete(el);
    }
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (globalThis as Record<string, unknown>).IntersectionObserver = NearObserver;
});

import { CachedImageView } from './CachedImageView';

const URL_A = 'http://127.0.0.1:3100/img/a.svg';

function picture(container: HTMLElement) {
  return container.querySelector('img') as HTMLImageElement;
}

describe('CachedImageView', () => {
  beforeEach(() => {
    platform.cache = true;
    cache.get.mockReset().mockResolvedValue(null);
    cache.load.mockReset().mockResolvedValue('blob:stored');
  });

  it('without a fit mode stretches the picture to the frame; with cover it covers it', () => {
    const { container, rerender } = render(<CachedImageView width={200} height={100} url={URL_A} />);
    expect(container.firstElementChild).toHaveStyle({ width: '2rem', height: '1rem' });
    expect(picture(container)).toHaveStyle({ objectFit: 'fill' });
    rerender(<CachedImageView width={200} height={100} url={URL_A} fill="cover" />);
    expect(picture(container)).toHaveStyle({ objectFit: 'cover' });
  });

  it('downloads a network picture through the cache only once it nears the viewport, and shows those bytes', async () => {
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    const img = picture(container);
    expect(img).not.toHaveAttribute('src');
    expect(cache.load).not.toHaveBeenCalled();
    act(() => viewport.bringNear(img, window.innerHeight + 200));
    await waitFor(() => expect(img).toHaveAttribute('src', 'blob:stored'));
    expect(cache.load).toHaveBeenCalledTimes(1);
    // near the screen, not on it: behind the pictures on screen
    expect(cache.load).toHaveBeenCalledWith(URL_A, { priority: 'low' });
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).not.toHaveAttribute('loading');
  });

  it('a priority picture is asked for at once and ahead of the others, near the viewport or not', async () => {
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} priority />);
    expect(cache.load).toHaveBeenCalledWith(URL_A, { priority: 'high' });
    await waitFor(() => expect(picture(container)).toHaveAttribute('src', 'blob:stored'));
  });

  it("a picture that comes on screen is asked for at the browser's usual priority", async () => {
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    act(() => viewport.bringNear(picture(container), 10));
    await waitFor(() => expect(picture(container)).toHaveAttribute('src', 'blob:stored'));
    expect(cache.load).toHaveBeenCalledWith(URL_A, { priority: 'auto' });
  });

  it('a picture that leaves before it came near is never asked for', () => {
    const { container, unmount } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    const img = picture(container);
    unmount();
    viewport.bringNear(img);
    expect(cache.load).not.toHaveBeenCalled();
  });

  it.each([
    ['the server has no such picture: the frame stays empty', null, null, true],
    ['the cache cannot fetch it: the image element loads it itself', URL_A, URL_A, false],
  ])('%s', async (_name, answer, src, hidden) => {
    cache.load.mockResolvedValue(answer);
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} priority />);
    const img = picture(container);
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    if (src === null) expect(img).not.toHaveAttribute('src');
    else expect(img).toHaveAttribute('src', src);
    if (hidden) expect(img).toHaveStyle({ visibility: 'hidden' });
    else expect(img).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('a failing cache never stops the picture: the image element loads it itself', async () => {
    cache.load.mockRejectedValue(new Error('no database'));
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} priority />);
    await waitFor(() => expect(picture(container)).toHaveAttribute('src', URL_A));
    expect(picture(container)).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('a picture that cannot be shown leaves the frame empty', async () => {
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} priority />);
    await waitFor(() => expect(picture(container)).toHaveAttribute('src', 'blob:stored'));
    fireEvent.error(picture(container));
    expect(picture(container)).toHaveStyle({ visibility: 'hidden' });
  });

  it('a priority picture holds the store work of the others back until it arrived or failed', async () => {
    const URL_B = 'http://127.0.0.1:3100/img/b.svg';
    for (const settle of [fireEvent.load, fireEvent.error]) {
      const stored = vi.fn();
      const { container, unmount } = render(
        <>
          <CachedImageView width={100} height={100} url={URL_A} priority />
          <CachedImageView width={100} height={100} url={URL_B} />
        </>,
      );
      const [first] = Array.from(container.querySelectorAll('img'));
      await waitFor(() => expect(first).toHaveAttribute('src', 'blob:stored'));
      const { idleWork } = await import('@/platform/idleWork');
      idleWork.run(stored);
      expect(stored).not.toHaveBeenCalled();
      settle(first);
      expect(stored).toHaveBeenCalledTimes(1);
      unmount();
    }
    expect(idle.holds).toBe(0);
  });

  it('draws the decoration behind the picture and clips it to the radius; none without', () => {
    const { container, rerender } = render(
      <CachedImageView
        width={100}
        height={100}
        url={URL_A}
        miaoshu={{ background: 'rgb(255, 0, 0)' }}
        radio={10}
      />,
    );
    expect(container.firstElementChild).toHaveStyle({ background: 'rgb(255, 0, 0)' });
    expect(container.firstElementChild?.firstElementChild).toHaveStyle({ borderRadius: '0.1rem' });
    rerender(<CachedImageView width={100} height={100} url={URL_A} />);
    expect((container.firstElementChild as HTMLElement).style.background).toBe('');
  });

  it.each([[''], [null], [undefined]])('with the url %j shows the frame alone', (url) => {
    const { container } = render(<CachedImageView width={100} height={Infinity} url={url} />);
    expect(picture(container)).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: '100%' });
  });

  it.each([
    ['a picture that is not a network address', '/src/assets/zhibo/xin.svg', true],
    ['any picture where the cache cannot serve pictures', URL_A, false],
  ])('%s loads itself, lazily unless it has priority, without the cache', (_name, url, cacheOn) => {
    platform.cache = cacheOn;
    const { container, rerender } = render(<CachedImageView width={100} height={100} url={url} />);
    expect(picture(container)).toHaveAttribute('src', url);
    expect(picture(container)).toHaveAttribute('loading', 'lazy');
    expect(picture(container)).not.toHaveAttribute('fetchpriority');
    rerender(<CachedImageView width={100} height={100} url={url} priority />);
    expect(picture(container)).toHaveAttribute('loading', 'eager');
    expect(picture(container)).toHaveAttribute('fetchpriority', 'high');
    expect(cache.get).not.toHaveBeenCalled();
    expect(cache.load).not.toHaveBeenCalled();
  });
});
