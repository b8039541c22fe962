/*
 * Pins down the rules behind the four application steps: which toast stops a step, and how the
 * record grows from step to step into the submitted body. The check tests start from a valid set
 * of fields and spoil some of them per row, so the expected toast can be put down to that change.
 * A null expectation means the step lets the input through. The record tests compare keys in
 * sequence, because the order of the submitted body is part of what is kept.
 */
import { checkStepFour, checkStepOne, checkStepThree, checkStepTwo, setKeys, stepOneRecord, submission } from './applicationRules';

/**
 * Passes every check of step one as it stands; the rows below override single fields, so it has to
 * stay valid for their toasts to mean anything.
 */
const ONE = {
  storeName: '小橙的好物铺',
  contactAddress: '浙江省杭州市西湖区',
  detailAddress: '文三路 90 号',
  phone: '13800000001',
  email: 'xiao.cheng-1@mail.quorin.test',
};

describe('step one', () => {
  // The first row leaves everything empty and expects the store name's toast, which fixes that
  // check as the first. The phone rows hold the number to eleven digits without blanks or country
  // code, and the row of blanks shows that text fields are not trimmed before the check.
  it.each([
    ['every field empty', { storeName: '', contactAddress: '', detailAddress: '', phone: '', email: '' }, '请输入店铺名称'],
    ['no contact address', { contactAddress: '' }, '请选择店铺地址'],
    ['no detailed address', { detailAddress: '' }, '请输入店铺详细地址'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['second digit 2', { phone: '12800000001' }, '电话号码格式错误'],
    ['ten digits', { phone: '1380000000' }, '电话号码格式错误'],
    ['twelve digits', { phone: '138000000012' }, '电话号码格式错误'],
    ['country code', { phone: '+8613800000001' }, '电话号码格式错误'],
    ['blanks inside', { phone: '138 0000 0001' }, '电话号码格式错误'],
    ['no e-mail', { email: '' }, '请输入电子邮箱'],
    ['no dot after the at sign', { email: 'cheng@quorin' }, '邮箱格式错误'],
    ['a Chinese name', { email: '小橙@quorin.test' }, '邮箱格式错误'],
    ['blanks as store name and address pass', { storeName: '  ', detailAddress: ' ' }, null],
    ['all filled', {}, null],
  ])('%s', (_case, change, toast) => {
    expect(checkStepOne({ ...ONE, ...change })).toBe(toast);
  });

  // Comparing entries as an array makes the key order count, which comparing two objects would
  // not. The blanks around 店 must survive, so trimming in `stepOneRecord` would fail here.
  it('starts the record with its five keys in order, values as typed', () => {
    expect(Object.entries(stepOneRecord({ ...ONE, storeName: ' 店 ' }))).toEqual([
      ['real_store_name', ' 店 '],
      ['contact_address', ONE.contactAddress],
      ['detail_address', ONE.detailAddress],
      ['phone', ONE.phone],
      ['email', ONE.email],
    ]);
  });
});

describe('steps two to four', () => {
  const TWO = { img1: 'a', img2: 'b', img3: 'c', name: '李小橙', idCard: '3301' };
  // Rows with several gaps fix the order of the checks: three missing photos ask for the front
  // first, and a missing name comes before a missing number. A number of three blanks passes.
  it.each([
    [{ img1: '', img2: '', img3: '' }, '请上传身份证正面照'],
    [{ img2: '' }, '请上传身份证反面照'],
    [{ img3: '' }, '请上传手持身份证照'],
    [{ name: '', idCard: '' }, '请输入姓名'],
    [{ idCard: '' }, '请输入身份证号'],
    [{ idCard: '   ' }, null],
  ])('step two %o gives %s', (change, toast) => {
    expect(checkStepTwo({ ...TWO, ...change })).toBe(toast);
  });

  it.each([
    [{ openBank: '', bankAccount: '', bankBranch: '' }, '请输入开户行'],
    [{ bankAccount: '' }, '请输入银行卡号'],
    [{ bankBranch: '' }, '请输入开户支行'],
    [{ bankAccount: 'abc' }, null],
  ])('step three %o gives %s', (change, toast) => {
    expect(checkStepThree({ openBank: '招商银行', bankAccount: '6225', bankBranch: '文三支行', ...change })).toBe(toast);
  });

  // The row with type 0 guards against a plain truthiness test: 0 is a valid id, and only a
  // missing one may stop the step.
  it.each([
    ['', null, '请输入店铺名称'],
    ['小橙优选', null, '请选择店铺分类'],
    [' ', 0, null],
    ['小橙优选', '3', null],
  ])('step four name %j type %j gives %s', (name, typeId, toast) => {
    expect(checkStepFour(name, typeId)).toBe(toast);
  });
});

describe('the record', () => {
  // Walks through someone going back: `name` and `id_card` join as the sixth and seventh keys,
  // `open_bank` as the eighth, then step two is passed again. `name` must still be sixth, now
  // holding 乙, and no key may appear twice.
  it('keeps a key in its place when a step sets it again, and submits in the record order', () => {
    const record = stepOneRecord(ONE);
    setKeys(record, [['name', '甲'], ['id_card', '1']]);
    setKeys(record, [['open_bank', '招商']]);
    setKeys(record, [['name', '乙'], ['id_card', '2']]);
    const body = submission(record);
    expect([...body.keys()]).toEqual(['real_store_name', 'contact_address', 'detail_address', 'phone', 'email', 'name', 'id_card', 'open_bank']);
    expect(body.get('name')).toBe('乙');
  });
});
