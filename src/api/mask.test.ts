import { describe, expect, it } from 'vitest';
import { MASK, maskFrame, maskSecrets } from './mask';

const M = MASK;

describe('maskSecrets: secrets are masked, the line keeps its form', () => {
  it.each([
    // query of a request address
    ['url=http://h/server/per/index?jwt=eyJhbGciOi.x.y', `url=http://h/server/per/index?jwt=${M}`],
    [
      'url=http://h/server/login/login?phone=13812345678&code=123456',
      `url=http://h/server/login/login?phone=138****5678&code=${M}`,
    ],
    ['url=http://h/a?jwt=t&page=1#top', `url=http://h/a?jwt=${M}&page=1#top`],
    [
      'url=http://h/server/login/ioslogin?ioscode=001234.abcd',
      `url=http://h/server/login/ioslogin?ioscode=${M}`,
    ],
    [
      'url=http://h/server/per/bind-wechat?phonecode=4321&phone=1&code=wx',
      `url=http://h/server/per/bind-wechat?phonecode=${M}&phone=${M}&code=${M}`,
    ],
    [
      'url=http://h/server/login/sms?phone=1&pkey=ab12&Password=x',
      `url=http://h/server/login/sms?phone=${M}&pkey=${M}&Password=${M}`,
    ],
    // form body after its label
    ['params=jwt=abc&type=1', `params=jwt=${M}&type=1`],
    ['params=code=8888', `params=code=${M}`],
    [
      'params=type=2&name=张三&bank_account=6222020200112233&bank_name=工商银行',
      `params=type=2&name=${M}&bank_account=${M}&bank_name=工商银行`,
    ],
    ['params=name=a&id_card=110101199003071234', `params=name=${M}&id_card=${M}`],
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
    ['{"code": 123456, "phone": "1"}', `{"code": "${M}", "phone": "${M}"}`],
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
    'url=http://h/a?errcode=1&barcode=99&code_type=2&phone_type=13',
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

describe('maskSecrets: personal data is masked, phone numbers keep their first 3 and last 4 digits', () => {
  it.each([
    // phone numbers by key, in every form, and standing alone
    ['url=http://h/server/login/sms?phone=13900000002&pkey=k', `url=http://h/server/login/sms?phone=139****0002&pkey=${M}`],
    ['{"mobile":13800000001,"id":5}', '{"mobile":"138****0001","id":5}'],
    ['{"data":"{\\"phone\\":\\"13900000002\\"}"}', '{"data":"{\\"phone\\":\\"139****0002\\"}"}'],
    ['params=tel=0571-88886666', 'params=tel=057****6666'],
    ['收货人:王小明    13900000002', '收货人:王小明    139****0002'],
    ['url=http://h/server/per/check/15912345678/x', 'url=http://h/server/per/check/159****5678/x'],
    // a delivery address saved by the address form: name, phone, street; the region stays
    [
      'params=name=王小明&address=文三路90号&phone=13900000002&province=浙江省&city=杭州市&region=西湖区&is_default=1',
      `params=name=${M}&address=${M}&phone=139****0002&province=浙江省&city=杭州市&region=西湖区&is_default=1`,
    ],
    // an address list, and an order's consignee (its nickname) beside the goods
    [
      'response={"errcode":0,"list":[{"id":"101","name":"王小明","phone":"13900000002","province":"浙江省","address":"文三路90号"}]}',
      `response={"errcode":0,"list":[{"id":"101","name":"${M}","phone":"139****0002","province":"浙江省","address":"${M}"}]}`,
    ],
    [
      'response={"data":{"store_name":"环球直邮馆","nickname":"王小明","phone":"13900000002","address":"文三路90号","goods":[{"goods_name":"眼影","name":"九宫格"}]}}',
      `response={"data":{"store_name":"环球直邮馆","nickname":"${M}","phone":"139****0002","address":"${M}","goods":[{"goods_name":"眼影","name":"九宫格"}]}}`,
    ],
    // the order confirmation: the address record is masked, the goods' names beside it are not
    [
      'response={"data":{"address":{"id":101,"name":"王小明","phone":"13900000002","address":"文三路90号"},"list":[{"name":"赣南脐橙"}]}}',
      `response={"data":{"address":{"id":101,"name":"${M}","phone":"139****0002","address":"${M}"},"list":[{"name":"赣南脐橙"}]}}`,
    ],
    // real-name records, a return address's receiver
    [
      'params=real_name=李四&id_card=110101199003071234&img1=http://x/1.png&is_default=1',
      `params=real_name=${M}&id_card=${M}&img1=${M}&is_default=1`,
    ],
    [
      'response={"list":[{"id":"3","real_name":"李四","id_card":"110101199003071234","img1":"http://x/1.png"}]}',
      `response={"list":[{"id":"3","real_name":"${M}","id_card":"${M}","img1":"${M}"}]}`,
    ],
    // a supplier application: the hand-held ID photo and the contact e-mail address
    [
      'params=real_store_name=橙意小店&phone=13600000901&email=li.si@mail.test&name=李四&id_card=110101199003071234&img1=http://x/1.png&img2=http://x/2.png&img3=http://x/3.png&type_id=2',
      `params=real_store_name=橙意小店&phone=136****0901&email=${M}&name=${M}&id_card=${M}&img1=${M}&img2=${M}&img3=${M}&type_id=2`,
    ],
    [
      'response={"data":{"store_name":"橙意小店","email":"li.si@mail.test","img3":"http://x/3.png"}}',
      `response={"data":{"store_name":"橙意小店","email":"${M}","img3":"${M}"}}`,
    ],
    [
      'params=house_name=杭州仓&receiver=赵六&phone=13700000003&area=浙江省杭州市西湖区文三路1号',
      `params=house_name=杭州仓&receiver=${M}&phone=137****0003&area=${M}`,
    ],
    // a bracketed record inside a form
    [
      'params=addr%5Bname%5D=王小明&addr%5Bphone%5D=13900000002',
      `params=addr%5Bname%5D=${M}&addr%5Bphone%5D=139****0002`,
    ],
  ])('%s', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
    expect(maskSecrets(masked)).toBe(masked);
  });

  it.each([
    // names and addresses that are no person's: goods, stores, categories
    'response={"list":[{"id":1,"name":"赣南脐橙","store_name":"环球直邮馆"}]}',
    'params=name=连衣裙&page=1',
    'url=http://h/server/goods/search?name=手机&page=1',
    '{"address":[],"phone":""}',
    // numbers that are no phone: longer, shorter, inside a word, a time in milliseconds
    'order=SN13900000002 time=1766739200000 id=1390000000 no=139000000021',
  ])('leaves %j unchanged', (line) => {
    expect(maskSecrets(line)).toBe(line);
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

describe('maskSecrets: push addresses', () => {
  it.each([
    ['{"errcode":0,"url":"rtmp://push.x.test/live/s506?sign=abc"}', '{"errcode":0,"url":"rtmp://******"}'],
    ['startStreaming {"publishUrl":"rtmps://p.test/a"}', 'startStreaming {"publishUrl":"******"}'],
    ['推流 RTMP://p.test/a?e=1 ok', '推流 RTMP://****** ok'],
  ])('%s', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });
});
