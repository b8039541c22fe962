import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const cache = vi.hoisted(() => ({
  get: vi.fn<(url: string) => Promise<string | null>>(),
  load: vi.fn<(url: string) => Promise<string | null>>(),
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

import { CachedImageView } from './CachedImageView';

const URL_A = 'http://127.0.0.1:3100/img/a.svg';

function picture(container: HTMLElement) {
  return container.querySelector('img') as HTMLImageElement;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CachedImageView', () => {
  beforeEach(() => {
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

  it('asks the network at once, lazily and without blocking, before the cache has answered', () => {
    cache.get.mockReturnValue(new Promise(() => {}));
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    const img = picture(container);
    expect(img).toHaveAttribute('src', URL_A);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).not.toHaveAttribute('fetchpriority');
  });

  it('a priority picture is fetched at once and ahead of the others', () => {
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} priority />);
    const img = picture(container);
    expect(img).toHaveAttribute('loading', 'eager');
    expect(img).toHaveAttribute('fetchpriority', 'high');
    expect(img).toHaveAttribute('decoding', 'async');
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

  it('has the cache store a picture once it came from the network, and keeps showing the network copy', async () => {
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    expect(cache.load).not.toHaveBeenCalled();
    fireEvent.load(picture(container));
    await waitFor(() => expect(cache.load).toHaveBeenCalledWith(URL_A));
    expect(picture(container)).toHaveAttribute('src', URL_A);
  });

  it('a priority picture holds the store work of the others back until it arrived or failed', async () => {
    const URL_B = 'http://127.0.0.1:3100/img/b.svg';
    for (const settle of [fireEvent.load, fireEvent.error]) {
      cache.load.mockClear();
      const { container, unmount } = render(
        <>
          <CachedImageView width={100} height={100} url={URL_A} priority />
          <CachedImageView width={100} height={100} url={URL_B} />
        </>,
      );
      const [first, other] = Array.from(container.querySelectorAll('img'));
      fireEvent.load(other);
      await act(async () => new Promise((r) => setTimeout(r, 10)));
      expect(cache.load).not.toHaveBeenCalled();
      settle(first);
      await waitFor(() => expect(cache.load).toHaveBeenCalledWith(URL_B));
      unmount();
    }
    expect(idle.holds).toBe(0);
  });

  it('serves the cached copy when it comes before the network copy, and stores nothing again', async () => {
    cache.get.mockResolvedValue('blob:cached');
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    await waitFor(() => expect(picture(container)).toHaveAttribute('src', 'blob:cached'));
    fireEvent.load(picture(container));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(cache.load).not.toHaveBeenCalled();
  });

  it('keeps the network copy when it came first', async () => {
    const lookup = deferred<string | null>();
    cache.get.mockReturnValue(lookup.promise);
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    fireEvent.load(picture(container));
    await act(async () => lookup.resolve('blob:cached'));
    expect(picture(container)).toHaveAttribute('src', URL_A);
  });

  it('a picture that cannot be loaded leaves the frame empty, unless the cache has it', async () => {
    const lookup = deferred<string | null>();
    cache.get.mockReturnValue(lookup.promise);
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    fireEvent.error(picture(container));
    expect(picture(container)).toHaveStyle({ visibility: 'hidden' });
    await act(async () => lookup.resolve('blob:cached'));
    expect(picture(container)).toHaveAttribute('src', 'blob:cached');
    expect(picture(container)).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('a failing cache or store never stops the picture', async () => {
    cache.get.mockRejectedValue(new Error('no database'));
    cache.load.mockRejectedValue(new Error('disk full'));
    const { container } = render(<CachedImageView width={100} height={100} url={URL_A} />);
    fireEvent.load(picture(container));
    await waitFor(() => expect(cache.load).toHaveBeenCalled());
    expect(picture(container)).toHaveAttribute('src', URL_A);
    expect(picture(container)).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('does not store pictures that are not network addresses', async () => {
    const { container } = render(
      <CachedImageView width={100} height={100} url="/src/assets/zhibo/xin.svg" />,
    );
    fireEvent.load(picture(container));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(cache.get).not.toHaveBeenCalled();
    expect(cache.load).not.toHaveBeenCalled();
  });
});
