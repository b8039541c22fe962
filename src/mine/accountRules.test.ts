/*
 * Calls the rule functions behind the account pages directly, without rendering a page or
 * contacting a server. Most cases are tables that pair an input with its expected result, and the
 * form tables spread one valid form and spoil single fields. The request builders are compared as
 * arrays, because the order of the keys is part of what is checked. The chat case parses the
 * generated HTML with `DOMParser`, so the suite needs a DOM environment.
 */
import { addressCheck, addressFormOf, addressParams, EMPTY_ADDRESS, type AddressForm } from './addressForm';
import { chatAddress, chatFrameDocument, chatOrigin, chatToken } from './chatAddress';
import { idCardInput, maskIdCard, maskPhone } from './masks';
import { endDateOf, hasEnded, pickedItems, withEndTime } from './pickRules';
import { realnameCheck, realnameFormOf, realnameParams } from './realnameForm';
import { hasUnread, mineUserOf } from './useMinePageState';

/**
 * A form that passes every check. Cases spread it and override fields, so they don't affect each
 * other. `address` is the joined region line, while `detail` holds the street.
 */
const FULL: AddressForm = {
  ...EMPTY_ADDRESS,
  name: '李四',
  phone: '13612345678',
  detail: '卫津路92号',
  address: '天津市天津市河西区',
  province: '天津市',
  city: '天津市',
  region: '河西区',
};

describe('address editor', () => {
  // The checks run in a fixed order and the first failure wins: the empty form fails them all yet
  // reports the name, and a form lacking both details and region reports the details. Values are
  // compared untrimmed, so a name of two blanks passes while a phone with a leading blank fails.
  it.each([
    ['every field empty', EMPTY_ADDRESS, '请输入收货人姓名'],
    ['no phone', { ...FULL, phone: '' }, '请输入手机号'],
    ['second digit 2', { ...FULL, phone: '12612345678' }, '请输入正确的手机号'],
    ['ten digits', { ...FULL, phone: '1361234567' }, '请输入正确的手机号'],
    ['twelve digits', { ...FULL, phone: '136123456789' }, '请输入正确的手机号'],
    ['a blank around it', { ...FULL, phone: ' 13612345678' }, '请输入正确的手机号'],
    ['a country prefix', { ...FULL, phone: '+8613612345678' }, '请输入正确的手机号'],
    ['no details, no region', { ...FULL, detail: '', address: '' }, '请输入详细地址'],
    ['no region', { ...FULL, address: '' }, '请选择地区'],
    ['a name of blanks', { ...FULL, name: '  ' }, null],
    ['everything', FULL, null],
  ])('%s: %s', (_, form, toast) => {
    expect(addressCheck(form)).toBe(toast);
  });

  // Spreading the Map into an array makes its insertion order count in the comparison. The
  // request's "address" carries `detail`; the joined region line is not sent.
  it('sends "id" only when editing, the keys in their order', () => {
    expect([...addressParams(FULL)]).toEqual([
      ['name', '李四'],
      ['address', '卫津路92号'],
      ['phone', '13612345678'],
      ['province', '天津市'],
      ['city', '天津市'],
      ['region', '河西区'],
      ['is_default', '0'],
    ]);
    const edit = addressParams({ ...FULL, addressId: '12', isDefault: true });
    expect([...edit.keys()]).toEqual([
      'id',
      'name',
      'address',
      'phone',
      'province',
      'city',
      'region',
      'is_default',
    ]);
    expect(edit.get('id')).toBe('12');
    expect(edit.get('is_default')).toBe('1');
  });

  // Only the text "0" turns the switch off, so a record without `is_default` starts with it on.
  // The numeric id 7 must also come out as the text "7".
  it.each([
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['missing', undefined, true],
  ])('an edited address with is_default %s starts the switch %s', (_, isDefault, on) => {
    const form = addressFormOf({
      id: 7,
      name: 'a',
      phone: 'p',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      address: 'x',
      is_default: isDefault,
    });
    expect(form).toMatchObject({ addressId: '7', address: '浙江省杭州市西湖区', detail: 'x', isDefault: on });
  });
});

describe('identity form', () => {
  const full = {
    id: '',
    realName: '王小明',
    idCard: '33010619900101123X',
    img1: 'a',
    img2: 'b',
    isDefault: false,
  };
  // As in the address table, rows with several gaps pin the order: name, ID number, front photo,
  // back photo.
  it.each([
    ['both inputs empty', { ...full, realName: '', idCard: '' }, '请输入姓名'],
    ['no ID number, no photos', { ...full, idCard: '', img1: '', img2: '' }, '请输入身份证号'],
    ['no photos', { ...full, img1: '', img2: '' }, '请上传身份证正面照'],
    ['no back photo', { ...full, img2: '' }, '请上传身份证背面照'],
    ['blanks as a name', { ...full, realName: ' ' }, null],
  ])('%s: %s', (_, form, toast) => {
    expect(realnameCheck(form)).toBe(toast);
  });

  // The first record has no `is_default`, so the switch starts on and is sent as "1". Clearing
  // `id` is what turns the same form into a new identity and drops that key.
  it('an existing identity sends all six fields, a new one five; the switch is on unless "0"', () => {
    const existing = realnameFormOf({ id: '3', real_name: 'n', id_card: 'c', img1: 'u1', img2: 'u2' });
    expect(existing.isDefault).toBe(true);
    expect([...realnameParams(existing)]).toEqual([
      ['id', '3'],
      ['real_name', 'n'],
      ['id_card', 'c'],
      ['img1', 'u1'],
      ['img2', 'u2'],
      ['is_default', '1'],
    ]);
    expect([...realnameParams({ ...existing, id: '', isDefault: false }).keys()]).toEqual([
      'real_name',
      'id_card',
      'img1',
      'img2',
      'is_default',
    ]);
    expect(realnameFormOf({ id: '3', is_default: '0' }).isDefault).toBe(false);
  });
});

describe('masks', () => {
  // The first and last four characters stay: 18 characters give ten stars and 9 give one. With
  // exactly 8 there is no middle left, and the last four are starred instead.
  it.each([
    ['33010619900101123X', '3301**********123X'],
    ['123456789', '1234*6789'],
    ['12345678', '1234****'],
    ['', ''],
  ])('ID number %s shows as %s', (id, shown) => expect(maskIdCard(id)).toBe(shown));

  // Eleven digits keep the first three and last four. Eleven characters ending in a letter are not
  // a phone number and stay as they are.
  it.each([
    ['13511112222', '135****2222'],
    // only a phone number is masked; any other text shows as sent
    ['861351111222233', '861351111222233'],
    ['1861234', '1861234'],
    ['12', '12'],
    ['未绑定', '未绑定'],
    ['1351111222a', '1351111222a'],
    ['', ''],
  ])('phone %s shows as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  // The blank, the hyphen and the "a" are dropped and "x" becomes "X". It is kept even as the 16th
  // of 18 characters, so the filter does not look at its position.
  it('the ID-number field keeps digits and "X"', () => {
    expect(idCardInput('3301 0619-9001011x23a')).toBe('330106199001011X23');
  });
});

describe('pickers', () => {
  // Id 15 occurs twice, once as a number and once as text, so "15,12" yields both of them before
  // 12. An unknown id such as 99 is skipped, and " 12" matches nothing because the ids are not
  // trimmed.
  const list = [{ id: '12' }, { id: 15 }, { id: '9' }, { id: '15' }];
  it.each([
    ['15,12', ['15', '15', '12']],
    ['9,99,12', ['9', '12']],
    ['7', []],
    [' 12', []],
  ])('ids %s show %j in that order (numeric ids match by their text)', (ids, shown) => {
    expect(pickedItems(list, ids).map((i) => String(i.id))).toEqual(shown);
  });

  it('writes the local end date under "endTime", keeping every key', () => {
    // This second is 16:00 UTC on 30 April 2020, which is midnight of 1 May at UTC+8; the expected
    // date is that later day. The end is inclusive: ended at exactly this second, not one second
    // before. Without an end time a voucher never counts as ended.
    const item = { id: '1', extra: true, detail: { price: '5', end_time: 1588262400 } };
    expect(withEndTime(item)).toEqual({ ...item, endTime: '2020-05-01' });
    expect(endDateOf({ detail: { end_time: 'soon' } })).toBe('');
    expect(hasEnded(item, 1588262400)).toBe(true);
    expect(hasEnded(item, 1588262399)).toBe(false);
    expect(hasEnded({ detail: {} }, 1e12)).toBe(false);
  });
});

describe('customer-service chat', () => {
  const user = { id: '1002', kfToken: 'kf_1002' };
  // The text "null" can arrive as a route parameter and must fall back to the user's own token
  // just like a real null.
  it.each([
    [null, 'kf_1002'],
    ['null', 'kf_1002'],
    ['goods-token', 'goods-token'],
  ])('token %s: the chat uses %s', (passed, used) => expect(chatToken(passed, user)).toBe(used));

  it('percent-encodes every value of the address', () => {
    expect(chatAddress('https://kf.test/yk_chat', 'a&b=c d', '1002')).toBe(
      'https://kf.test/yk_chat?token=a%26b%3Dc%20d&yk_uid=1002&yk_name=youke1002',
    );
  });

  it('lets the frame load the chat service origin only', () => {
    expect(chatOrigin('https://kf.test:8443/yk_chat')).toBe('https://kf.test:8443');
    expect(chatOrigin('javascript:alert(1)')).toBeNull();
    // The address contains a raw "&" and a double quote. Reading it back unchanged from the parsed
    // document shows that the quote did not end the `src` attribute early.
    const doc = new DOMParser().parseFromString(
      chatFrameDocument('https://kf.test/yk_chat?token=x&"y', 'https://kf.test'),
      'text/html',
    );
    expect(doc.querySelector('meta[http-equiv]')?.getAttribute('content')).toContain(
      'frame-src https://kf.test',
    );
    expect(doc.querySelector('meta[http-equiv]')?.getAttribute('content')).toContain("default-src 'none'");
    const frame = doc.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://kf.test/yk_chat?token=x&"y');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });
});

describe('mine tab header', () => {
  // The count arrives as text; empty or non-numeric text shows no dot.
  it.each([
    ['0', false],
    ['1', true],
    ['12', true],
    ['', false],
    ['x', false],
  ])('unread count %j shows the dot: %s', (count, dot) => expect(hasUnread(count)).toBe(dot));

  // A phone sent as a number must be turned into text before masking, or the second row would
  // fail.
  it.each([
    ['13900000002', '139****0002'],
    [13900000002, '139****0002'],
    ['1390000', '1390000'],
  ])('phone %j shows as %s', (phone, shown) => {
    expect(mineUserOf({ phone }).phone).toBe(shown);
  });
});
