import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets, maskFrame } from './mask';

const M = MASK;

describe('maskSecrets: secrets are masked, the line keeps its form', () => {
  it.each([
    // query of a request address
    ['url=http://h/server/per/index?jwt=eyJhbGciOi.x.y', `url=http://h/server/per/index?jwt=${M}`],
    [
      'url=http://h/server/login/login?phone=13812345678&code=123456',
      `url=http://h/server/login/login?phone=13812345678&code=${M}`,
    ],
    ['url=http://h/a?jwt=t&page=1#top', `url=http://h/a?jwt=${M}&page=1#top`],
    [
      'url=http://h/server/login/ioslogin?ioscode=001234.abcd',
      `url=http://h/server/login/ioslogin?ioscode=${M}`,
    ],
    [
      'url=http://h/server/per/bind-wechat?phonecode=4321&phone=1&code=wx',
      `url=http://h/server/per/bind-wechat?phonecode=${M}&phone=1&code=${M}`,
    ],
    [
      'url=http://h/server/login/sms?phone=1&pkey=ab12&Password=x',
      `url=http://h/server/login/sms?phone=1&pkey=${M}&Password=${M}`,
    ],
    // form body after its label
    ['params=jwt=abc&type=1', `params=jwt=${M}&type=1`],
    ['params=code=8888', `params=code=${M}`],
    [
      'params=type=2&name=张三&bank_account=6222020200112233&bank_name=工商银行',
      `params=type=2&name=张三&bank_account=${M}&bank_name=工商银行`,
    ],
    ['params=name=a&id_card=110101199003071234', `params=name=a&id_card=${M}`],
    // a bare form line
    ['jwt=abc&page=1', `jwt=${M}&page=1`],
    // bracket form, percent-encoded and plain
    [
      'params=list%5B0%5D%5Bjwt%5D=abc&list%5B0%5D%5Bid%5D=3',
      `params=list%5B0%5D%5Bjwt%5D=${M}&list%5B0%5D%5Bid%5D=3`,
    ],
    ['params=user[password]=secret&user[name]=x', `params=user[password]=${M}&user[name]=x`],
    // JSON replies and frames
    [
      'response={"errcode":0,"data":{"jwt":"eyJ.a.b","user":{"id":7}}}',
      `response={"errcode":0,"data":{"jwt":"${M}","user":{"id":7}}}`,
    ],
    [
      'response={"errcode":0,"accessid":"LTAI","policy":"eyJl","signature":"q+/=","host":"http://oss"}',
      `response={"errcode":0,"accessid":"${M}","policy":"${M}","signature":"${M}","host":"http://oss"}`,
    ],
    [
      'response={"data":{"appid":"wx1","prepayid":"wx20","sign":"C380","noncestr":"n"}}',
      `response={"data":{"appid":"wx1","prepayid":"${M}","sign":"${M}","noncestr":"n"}}`,
    ],
    [
      '{"type":"login","data":{"jwt" : "a\\"b","room_id":5}}',
      `{"type":"login","data":{"jwt" : "${M}","room_id":5}}`,
    ],
    ['{"code": 123456, "phone": "1"}', `{"code": "${M}", "phone": "1"}`],
    ['{"token":"qn-up","key":"video/1.mp4"}', `{"token":"${M}","key":"video/1.mp4"}`],
    // an address inside JSON: the query value ends at the closing quote
    ['{"url":"http://h/a?jwt=abc","n":1}', `{"url":"http://h/a?jwt=${M}","n":1}`],
    // a JSON text value that is itself a form pair (WeChat Pay's package of a web payment)
    [
      'response={"data":{"package":"prepay_id=wx2014102720093955","signType":"MD5"}}',
      `response={"data":{"package":"prepay_id=${M}","signType":"MD5"}}`,
    ],
    // a JSON text carried inside a string value: its quotes are escaped
    [
      'response={"errcode":0,"data":"{\\"jwt\\":\\"eyJ.in\\",\\"code\\": 4321,\\"id\\":1}"}',
      `response={"errcode":0,"data":"{\\"jwt\\":\\"${M}\\",\\"code\\": \\"${M}\\",\\"id\\":1}"}`,
    ],
    [
      '{"frame":"{\\"url\\":\\"http://h/a?jwt=abc\\"}"}',
      `{"frame":"{\\"url\\":\\"http://h/a?jwt=${M}\\"}"}`,
    ],
  ])('%s', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it.each([
    // the HTTP layer's own lines stay readable
    'code=200',
    'code=404',
    'errcode=2',
    'errcode=null',
    'params=null',
    '========================请求数据===================',
    'message =null',
    'true',
    '',
    // keys that merely contain a secret's name, and empty values
    'url=http://h/a?errcode=1&barcode=99&code_type=2&phone=13812345678',
    'url=http://h/a?jwt=&page=1',
    '{"errcode":0,"errmsg":"ok","qrcode":"http://x/q.png","jwt":""}',
    '{"jwt":null,"code":true}',
    '{"data":"{\\"jwt\\":\\"\\",\\"package\\":\\"Sign=WXPay\\"}"}',
    'response={"res":{"package":"Sign=WXPay","noncestr":"n1"}}',
    'params=express_name=顺丰&number=SF123',
  ])('leaves %j unchanged', (line) => {
    expect(maskSecrets(line)).toBe(line);
  });

  it('masks every occurrence and is idempotent', () => {
    const once = maskSecrets('a?jwt=1&jwt=2 {"jwt":"3"}');
    expect(once).toBe(`a?jwt=${M}&jwt=${M} {"jwt":"${M}"}`);
    expect(maskSecrets(once)).toBe(once);
  });
});

describe('maskFrame: chat frames for the debug log', () => {
  it.each([
    ['{"type":"msg","data":{"jwt":"tk123","uid":5,"msg":"hi"}}', '{"type":"msg","data":{"jwt":"******","uid":5,"msg":"hi"}}'],
    ['{ "type" : "login", "data" : { "\\u006Awt" : "tk123" } }', '{"type":"login","data":{"jwt":"******"}}'],
    ['{"errcode":0,"history":[{"token":"t1","msg":"a"}]}', '{"errcode":0,"history":[{"token":"******","msg":"a"}]}'],
    ['{"type":"heart","data":{}}', '{"type":"heart","data":{}}'],
    ['{broken ?jwt=tk123', '{broken ?jwt=******'],
  ])('%s', (frame, logged) => {
    expect(maskFrame(frame)).toBe(logged);
  });
});
