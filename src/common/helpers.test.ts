/*
 * Pins the small shared helpers to fixed samples: the input patterns, the MD5 digest, time and
 * number conversion, and the chat socket address. Most cases are tables of input and expected
 * result, with refusals listed beside the accepted forms. The last block loads `Utils` a second
 * time under replaced settings, so it has to clean up the module registry after itself.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { Data } from './Data';
import { Md5 } from './Md5';
import { RegExpTest } from './RegExpTest';
import { ToTime } from './ToTime';
import { Utils } from './Utils';

describe('RegExpTest.checkPhone', () => {
  it.each([
    '13812345678',
    '14012345678',
    '15999999999',
    '16000000000',
    '17712345678',
    '18812345678',
    '19912345678',
  ])('accepts %s', (phone) => expect(RegExpTest.checkPhone.test(phone)).toBe(true));
  // The second digit runs from 3 to 9 in the accepted samples, while 0 and 2 are refused here.
  // '138 1234567' has eleven characters, so length alone is not enough.
  it.each([
    '12812345678',
    '10812345678',
    '1381234567',
    '138123456789',
    '138 1234567',
    ' 13812345678',
    '13812345678 ',
    '',
    '1381234567a',
  ])('refuses %j', (phone) => expect(RegExpTest.checkPhone.test(phone)).toBe(false));
  // A pattern with the global or sticky flag keeps `lastIndex` between `test` calls and would give
  // true, then false, for the same phone.
  it('gives the same answer on repeated calls', () => {
    expect([1, 2, 3].map(() => RegExpTest.checkPhone.test('13812345678'))).toEqual([true, true, true]);
  });
});

describe('RegExpTest.checkEmail', () => {
  it.each(['a@b.cn', 'first.last@mail.example.com', 'a+b@x-y.com', 'user_1@a.b.c', 'a-b@c.d-e'])(
    'accepts %s',
    (mail) => expect(RegExpTest.checkEmail.test(mail)).toBe(true),
  );
  it.each(['', 'a@b', '@b.cn', 'a@.cn', 'a b@c.cn', 'a@b.cn ', 'a..b@c.cn', 'a@b..cn'])(
    'refuses %j',
    (mail) => expect(RegExpTest.checkEmail.test(mail)).toBe(false),
  );
});

// One acceptable character anywhere is enough: '#$%中' passes through its last character alone. The
// underscore is refused, so the accepted set is not that of `\w`.
describe('RegExpTest.checkformate (unanchored)', () => {
  it.each(['红色', 'XL', '42', ';', '|', '  红  ', '!!a!!', '#$%中'])('passes %j', (text) =>
    expect(RegExpTest.checkformate.test(text)).toBe(true),
  );
  it.each(['', '   ', '!@#', '——', '_'])('refuses %j', (text) =>
    expect(RegExpTest.checkformate.test(text)).toBe(false),
  );
});

describe('Md5.generateMd5', () => {
  // MD5 appends one marker byte and an eight-byte length, then fills up 64-byte blocks: 55 + 1 + 8
  // = 64 just fits one block, while 56 bytes need a second.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // 55, 56 and 64 bytes: the padding's edge cases
    ['a'.repeat(55), 'ef1772b6dff9a122358552954ad0df65'],
    ['a'.repeat(56), '3b0c8ac703f828b04c6c197006d17218'],
    ['a'.repeat(64), '014842d480b571495a4a0363793f7367'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    // UTF-8 bytes: 中 is e4 b8 ad
    ['中', 'aed1dfbc31703955e64806b799b67645'],
    ['Quorin商城 直播 🎉', '4ebe62a51b6859311966adf05643ecfa'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j → %s', (text, digest) => {
    expect(Md5.generateMd5(text)).toBe(digest);
  });

  it('agrees with the platform digest on texts of every padding length, multi-byte included', async () => {
    // Node's digest as the reference (the app's tsconfig has no Node types, hence the cast).
    type NodeCrypto = {
      createHash(alg: string): { update(t: string, enc: string): { digest(enc: string): string } };
    };
    // The specifier is put together in a template, so neither the type checker nor Vite resolves
    // it ahead of time; Node loads the module when the test runs.
    const { createHash } = (await import(/* @vite-ignore */ `node:${'crypto'}`)) as NodeCrypto;
    const alphabet = ['a', 'Z', '9', ' ', '中', 'é', '😀', '\n'];
    for (let n = 0; n < 140; n++) {
      // A step of 7 through 8 entries visits all of them before repeating, and `n` shifts the
      // start: for n = 2 the indexes are 2 and 1, giving '9Z'. Eight characters in a row take 14
      // bytes in UTF-8, so byte lengths outrun `n`.
      const text = Array.from({ length: n }, (_, i) => alphabet[(i * 7 + n) % alphabet.length]).join('');
      expect(Md5.generateMd5(text), `length ${n}`).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });
});

// Shanghai is eight hours ahead of UTC, so second 0 reads 08:00:00. 1704038399 and 1704038400
// stand on either side of the local new year, and the last row requires midnight to read 00, not
// 24.
describe('ToTime.time (Asia/Shanghai)', () => {
  it.each([
    ['0', undefined, '1970-01-01 08:00:00'],
    ['0', 'YY', '1970-01-01'],
    ['0', 'HH', '08:00:00'],
    ['0', 'other', '1970-01-01 08:00:00'],
    ['1700000000', undefined, '2023-11-15 06:13:20'],
    ['1704038399', undefined, '2023-12-31 23:59:59'],
    ['1704038400', 'YY', '2024-01-01'],
    ['1709222400', 'HH', '00:00:00'],
  ])('%s with %s → %s', (seconds, format, text) => {
    expect(ToTime.time(seconds, format)).toBe(text);
  });

  // `Number` would turn '' into 0 and '1e3' into 1000, so a plain conversion is not enough: these
  // texts must throw.
  it.each(['', 'abc', '1.5', '1e3'])('refuses %j', (text) => {
    expect(() => ToTime.time(text)).toThrow();
  });
});

describe('Data.doubles', () => {
  it.each([
    [5, 5],
    [2.5, 2.5],
    ['5', 5],
    ['0.10', 0.1],
    ['-3.25', -3.25],
    [' 7 ', 7],
  ])('%j → %d', (value, n) => {
    expect(Data.doubles(value)).toBe(n);
  });

  // '', null and '0x10' would become 0, 0 and 16 under `Number`; here they must throw rather than
  // pass as amounts.
  it.each(['', 'abc', null, undefined, '1,000', '0x10'])('refuses %j', (value) => {
    expect(() => Data.doubles(value)).toThrow();
  });
});

describe('Utils', () => {
  // Expects ws, so it holds only while the test settings' `baseApi` is not https. An empty port
  // variable counts as unset because of `||`.
  it('points the chat socket at the chat port (19501 unless set) of the chat host, ws behind an http backend', () => {
    expect(settings.chatPort).toBe(import.meta.env.VITE_CHAT_PORT || '19501');
    expect(Utils.getsocket()).toBe(`ws://${settings.chatHost}:${settings.chatPort}`);
    expect(Utils.isRelease).toBe(settings.isRelease);
  });
});

describe('Utils.getsocket behind an https backend', () => {
  // Both steps are needed: the first drops the replaced settings, the second the `Utils` copy that
  // was built on them.
  afterEach(() => {
    vi.doUnmock('@/config/settings');
    vi.resetModules();
  });

  it('uses wss', async () => {
    // `Utils` was already loaded with the real settings by the import at the top. Clearing the
    // registry makes the import below evaluate it again, and `doMock`, which is not hoisted,
    // affects only imports that follow it.
    vi.resetModules();
    vi.doMock('@/config/settings', () => ({ settings: { baseApi: 'https://api.quorin.test', chatHost: 'chat.quorin.test', chatPort: '19501', isRelease: true } }));
    const { Utils: Fresh } = await import('./Utils');
    expect(Fresh.getsocket()).toBe('wss://chat.quorin.test:19501');
  });
});
