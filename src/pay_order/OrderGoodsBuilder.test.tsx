/*
 * Renders goods lines through OrderGoodsBuilder.build and checks the resulting DOM, covering both
 * which list entry is picked and what its row shows. The single-line cases go through row(), which
 * builds index 0 of a one-item list, with spec fields spread over a shared base object where a
 * case needs them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderGoodsBuilder } from './OrderGoodsBuilder';

function row(goods: Record<string, unknown>) {
  // The fragment adds no element of its own, so the container's first child is the row's outer
  // div.
  const { container } = render(<>{OrderGoodsBuilder.build([goods], 0)}</>);
  return container.firstElementChild as HTMLElement;
}

const base = {
  thumb: 'http://127.0.0.1:3100/thumb.svg',
  name: '纯棉T恤',
  now_price: '59.00',
  old_price: '99.00',
  num: 2,
};

describe('OrderGoodsBuilder', () => {
  it('shows the SKU picture, name, spec, prices as sent and the quantity', () => {
    const r = row({ ...base, attr_img: 'http://127.0.0.1:3100/spec.svg', attr_name: '白色;XL' });
    expect(r.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:3100/spec.svg');
    expect(r).toHaveTextContent('纯棉T恤');
    expect(screen.getByText('规格:白色;XL')).toBeInTheDocument();
    expect(screen.getByText('￥59.00', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('￥99.00')).toHaveClass('oldPrice');
    expect(screen.getByText('x2')).toBeInTheDocument();
  });

  it('uses the goods picture when the line has no attr_img, and no spec line without attr_name', () => {
    const r = row(base);
    expect(r.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:3100/thumb.svg');
    expect(r).not.toHaveTextContent('规格:');
  });

  // The row checks for the key with `in`, not for a truthy value, so '' is taken and thumb is
  // ignored.
  it('an attr_img that is empty still wins over thumb (an empty picture)', () => {
    const r = row({ ...base, attr_img: '' });
    expect(r.querySelector('img')).toBeNull();
  });

  it('builds the row of the given index', () => {
    const list = [base, { ...base, name: '帆布鞋', num: 1 }];
    render(<>{list.map((_, i) => OrderGoodsBuilder.build(list, i))}</>);
    expect(screen.getByText('帆布鞋')).toBeInTheDocument();
    expect(screen.getByText('x1')).toBeInTheDocument();
  });
});
