// Demo data of the sign-in and upload handlers that tests of the app read too (free of Node code,
// so that the app's typecheck may follow it).
export const DEMO_ANCHOR = { id: 1001, phone: '13800000001', token: 'demo-anchor-token', nickname: '主播小橙' } as const;
export const DEMO_BUYER = { id: 1002, phone: '13900000002', token: 'demo-buyer-token', nickname: '买家小王' } as const;
/** The account every WeChat sign-in of the simulated SDK lands on. */
export const WECHAT_USER = { id: 1003, phone: '13700000003', nickname: '微信用户' } as const;
/** The location text the Apple sign-in reply carries. */
export const APPLE_LOCATION = '浙江省杭州市西湖区';
/** Where tests read the last SMS code "sent" to a phone: GET /__outbox/sms?phone=… */
export const SMS_OUTBOX_PATH = '/__outbox/sms';

/** Path of the object store's form endpoint; stored objects are served under it. */
export const OSS_PATH = '/files/oss';
/** The store form's fields, in the order the store requires them. */
export const FORM_FIELDS = [
  'chunk',
  'OSSAccessKeyId',
  'policy',
  'Signature',
  'Expires',
  'key',
  'success_action_status',
  'Access-Control-Allow-Origin',
  'file',
] as const;

/** A store owner of the demo catalogue (store 902) with a session of its own. */
export const DEMO_STORE_OWNER = { id: 902, phone: '13600000902', token: 'demo-store-token', nickname: '山野好物' } as const;
