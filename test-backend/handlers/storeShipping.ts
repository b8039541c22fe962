// The store owner's shipping records: freight templates ("template-*"), free-shipping templates
// ("full-*") and warehouses ("house-*"), each listed, read, created, edited and deleted per store.
// Template groups arrive in the bracket form (`child[0][province]` …); every province must be one
// of the 34 regions and may stand in one rule of a template only. Each demo store starts with a
// freight template, a free-shipping template and a warehouse.
import { CITY_NAMES } from '../../src/common/provinceNames.ts';
import type { Backend, Ctx } from '../backend.ts';
import { DEMO_STORES } from '../demo/catalogue.ts';
import { INVALID_SESSION } from './registry.ts';

/**
 * Keeps shipping records in one book of backend state and serves them through handlers that `crud`
 * builds once per kind. Each kind supplies its paths, a reader that turns a body into stored
 * fields or a refusal text, and functions that shape the replies. A write passes the session
 * check, then the id check, then the reader, and only then touches the book, so a refused request
 * changes nothing. Both template readers share `groupsOf` for the region and duplicate rules.
 */
type Json = Record<string, unknown>;
interface Rec {
  /**
   * Decimal text, because ids arrive as text in the query or body and are compared with ===.
   */
  id: string;
  /**
   * The owner's user id; `own` compares it with the id of the signed-in user.
   */
  store: number;
  fields: Json;
}
export interface Book {
  freight: Rec[];
  full: Rec[];
  house: Rec[];
  /**
   * One counter serves all three lists and isn't lowered by a delete, so an id is unique across
   * kinds and isn't handed out twice within a book.
   */
  nextId: number;
}

export const STORE_SHIPPING_STATE = 'storeShipping';

/**
 * Null and undefined become '', so a missing field and an empty one meet the same refusal. Other
 * values go through String: 5 becomes '5'.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
/**
 * Accepts unsigned decimals: '8' and '2.5' pass, while '-1', '.5' and '1e3' fail. Trimming serves
 * the test only; the stored value keeps its spaces.
 */
const amount = (v: unknown) => /^\d+(\.\d+)?$/.test(text(v).trim());
const REGIONS = new Set<string>(CITY_NAMES);

/** Each demo store's freight template, free-shipping template and warehouse (demo products name them). */
export function demoBook(): Book {
  const book: Book = { freight: [], full: [], house: [], nextId: 1 };
  for (const s of DEMO_STORES) {
    // Ids follow the order of the pushes: the first store gets 1 (freight), 2 (full) and 3
    // (house), the second 4, 5 and 6. Reordering or adding pushes shifts them.
    book.freight.push({
      id: String(book.nextId++),
      store: s.id,
      fields: {
        name: '江浙沪包邮',
        province: '上海市/江苏省/浙江省',
        child: [{ province: '北京市/天津市', only_price: '8', than_price: '2', limit: '5' }],
      },
    });
    book.full.push({
      id: String(book.nextId++),
      store: s.id,
      fields: { type: '1', name: '满99包邮', child: [{ province: '浙江省/江苏省', num: '99' }] },
    });
    book.house.push({
      id: String(book.nextId++),
      store: s.id,
      fields: {
        house_name: `${s.name}仓`,
        house_address: '0',
        house_desc: '主仓库',
        receiver: '仓库管理员',
        phone: '13600000000',
        area: '浙江省杭州市余杭区仓前街道1号',
        explain: '请附上订单号',
        is_default: '1',
      },
    });
  }
  return book;
}

/** The groups of a body, or a refusal's message. Each province in one rule at most. */
function groupsOf(body: Json, fields: readonly string[], taken: Set<string>): Json[] | string {
  // An absent `child` counts as no groups, so a template without groups is accepted. `taken`
  // belongs to the caller and is added to as groups are read, so it may already hold provinces
  // from another rule.
  const child = body.child === undefined ? [] : body.child;
  if (!Array.isArray(child)) return '模板格式有误';
  const groups: Json[] = [];
  for (const c of child) {
    if (c === null || typeof c !== 'object' || Array.isArray(c)) return '模板格式有误';
    const g = c as Json;
    const group: Json = {};
    // Copying the named fields alone drops any other key the client sends.
    for (const f of fields) {
      if (typeof g[f] !== 'string' || g[f] === '') return '区域与费用不能为空';
      group[f] = g[f];
    }
    // Runs after every field is known to be present, so a missing fee is reported as missing and
    // not as a bad number. In a free-shipping group this leaves just `num` to check.
    for (const f of fields) if (f !== 'province' && !amount(g[f])) return '费用须为不小于0的数字';
    // With 北京市 in group 0 and 天津市/北京市 in group 1, 天津市 is added and then 北京市 is refused. A province
    // repeated inside one group is refused the same way.
    for (const p of text(g.province).split('/')) {
      if (!REGIONS.has(p)) return `未知地区：${p}`;
      if (taken.has(p)) return `${p}已在其他规则中`;
      taken.add(p);
    }
    groups.push(group);
  }
  return groups;
}

export default function register(b: Backend): void {
  // Handlers call `book()` on each request instead of keeping the object, so they work on what the
  // backend holds at that moment.
  const book = b.defineState<Book>(STORE_SHIPPING_STATE, demoBook);

  const own = (ctx: Ctx, list: Rec[]) => list.filter((r) => r.store === ctx.userId);
  // Searches the user's own records only, so another store's id gets the same "not found" answer
  // as an unknown one.
  const find = (ctx: Ctx, list: Rec[], id: unknown) => own(ctx, list).find((r) => r.id === text(id)) ?? null;

  // A string from `read` is a refusal message; an object becomes the record's fields. `read` must
  // therefore not return plain text on success.
  const crud = (
    kind: 'freight' | 'full' | 'house',
    paths: { list: string; detail?: string; del: string; create: string; edit: string },
    read: (body: Json) => Json | string,
    row: (r: Rec) => Json,
    detail?: (r: Rec) => Json,
  ) => {
    b.handle('GET', paths.list, (ctx) => {
      // The spread gives each reply its own object, so setting a key on a reply can't alter the
      // shared constant.
      if (ctx.userId === null) return { ...INVALID_SESSION };
      return { list: own(ctx, book()[kind]).map(row) };
    });
    // Warehouses pass neither a detail path nor a detail function, so no such route is registered
    // for them.
    if (paths.detail && detail)
      b.handle('GET', paths.detail, (ctx) => {
        if (ctx.userId === null) return { ...INVALID_SESSION };
        const r = find(ctx, book()[kind], ctx.query.id);
        return r ? detail(r) : { errcode: 1, errmsg: '记录不存在' };
      });
    b.handle('GET', paths.del, (ctx) => {
      if (ctx.userId === null) return { ...INVALID_SESSION };
      const r = find(ctx, book()[kind], ctx.query.id);
      if (!r) return { errcode: 1, errmsg: '记录不存在' };
      // Compares by reference and assigns a new array back to the book; filtering without the
      // assignment would delete nothing.
      book()[kind] = book()[kind].filter((x) => x !== r);
      return {};
    });
    // Registers two handlers, create and edit, which differ only in their path and id rule.
    for (const edit of [false, true])
      b.handle('POST', edit ? paths.edit : paths.create, (ctx) => {
        if (ctx.userId === null) return { ...INVALID_SESSION };
        const body = ctx.body as Json;
        const existing = edit ? find(ctx, book()[kind], body.id) : null;
        if (edit && !existing) return { errcode: 1, errmsg: '记录不存在' };
        if (!edit && body.id !== undefined) return { errcode: 1, errmsg: '新建不带编号' };
        const fields = read(body);
        if (typeof fields === 'string') return { errcode: 1, errmsg: fields };
        // An edit replaces the fields as a whole and keeps id and store, so `read` has to return
        // the complete set; a field it leaves out is lost.
        if (existing) existing.fields = fields;
        else book()[kind].push({ id: String(book().nextId++), store: ctx.userId, fields });
        return {};
      });
  };

  crud(
    'freight',
    {
      list: '/server/store/template-list',
      detail: '/server/store/template-detail',
      del: '/server/store/del-template',
      create: '/server/store/create-template',
      edit: '/server/store/edit-template',
    },
    (body) => {
      const name = text(body.name);
      if (name === '') return '请输入模板名称';
      const free = text(body.province);
      const taken = new Set<string>();
      // Provinces that ship free are taken before the groups are read, so a group can't charge for
      // them. The guard is needed because ''.split('/') gives one empty entry, which would be
      // looked up as a region.
      if (free !== '')
        for (const p of free.split('/')) {
          if (!REGIONS.has(p)) return `未知地区：${p}`;
          taken.add(p);
        }
      const child = groupsOf(body, ['province', 'only_price', 'than_price', 'limit'], taken);
      return typeof child === 'string' ? child : { name, province: free, child };
    },
    (r) => ({ id: r.id, name: r.fields.name }),
    (r) => ({ res: { id: r.id, name: r.fields.name, province: r.fields.province }, child: r.fields.child }),
  );

  crud(
    'full',
    {
      list: '/server/store/full-list',
      detail: '/server/store/full-detail',
      del: '/server/store/del-full',
      create: '/server/store/create-full',
      edit: '/server/store/edit-full',
    },
    (body) => {
      const name = text(body.name);
      const type = text(body.type);
      if (name === '') return '请输入模板名称';
      if (type !== '1' && type !== '2') return '请选择包邮模板';
      // This kind has no separate province list, so the set starts empty and provinces need only
      // differ among the groups.
      const child = groupsOf(body, ['province', 'num'], new Set());
      return typeof child === 'string' ? child : { type, name, child };
    },
    (r) => ({ id: r.id, name: r.fields.name }),
    (r) => ({ res: { id: r.id, name: r.fields.name, type: Number(r.fields.type) }, child: r.fields.child }),
  );

  const HOUSE_FIELDS = [
    'house_name',
    'house_address',
    'house_desc',
    'receiver',
    'phone',
    'area',
    'explain',
    'is_default',
  ];
  // The list rows carry every stored field, which is why this kind needs no detail route.
  crud(
    'house',
    {
      list: '/server/store/house-list',
      del: '/server/store/del-house',
      create: '/server/store/create-house',
      edit: '/server/store/edit-house',
    },
    (body) => {
      const fields: Json = {};
      for (const f of HOUSE_FIELDS) {
        if (typeof body[f] !== 'string' || body[f] === '') return '请填写完整的发货仓信息';
        fields[f] = body[f];
      }
      // Both fields are flags kept as text. The loop above has already ensured they are non-empty
      // strings, so only the value is left to check.
      if (!['0', '1'].includes(text(fields.house_address)) || !['0', '1'].includes(text(fields.is_default)))
        return '发货仓信息有误';
      return fields;
    },
    (r) => ({ id: r.id, ...r.fields }),
  );
}
