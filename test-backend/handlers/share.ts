// Share reports: "/server/plant/share" counts one share of a content post and answers the post's
// new share count. The counts start at 0 per post; a test can seed them under "plant.shares"
// ({ "<post id>": count }).
import type { Backend } from '../backend.ts';
import { INVALID_SESSION } from './registry.ts';

export const PLANT_SHARES_STATE = 'plant.shares';

export default function register(b: Backend): void {
  const shares = b.defineState<Record<string, number>>(PLANT_SHARES_STATE, () => ({}));

  b.handle('GET', '/server/plant/share', (ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    const id = typeof ctx.query.id === 'string' ? ctx.query.id : '';
    if (id === '' || id === 'null') return { errcode: 1, errmsg: '内容不存在' };
    const count = (shares()[id] ?? 0) + 1;
    shares()[id] = count;
    return { plant: { id, share: count } };
  });
}
