import { render } from '@testing-library/react';
import { TikTokFavoriteAnimationIcon } from './TikTokFavoriteAnimationIcon';

describe('like heart', () => {
  it.each([
    [100, 200],
    [25, 55],
  ])('at (%d, %d) is 40 layout pixels, centred on its point', (x, y) => {
    const { container } = render(<TikTokFavoriteAnimationIcon position={{ x, y }} size={40} />);
    const heart = container.querySelector<HTMLElement>('[data-heart]')!;
    expect(heart.style).toMatchObject({ left: `${x - 20}px`, top: `${y - 20}px`, width: '40px', height: '40px' });
  });

  it('draws nothing without a point', () => {
    const { container } = render(<TikTokFavoriteAnimationIcon position={null} />);
    expect(container.querySelector('[data-heart]')).toBeNull();
  });
});
