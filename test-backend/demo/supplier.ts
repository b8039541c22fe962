// Demo data of the supplier road: the supplier agreement, the store types, the entry fee and the
// address of the customer-service console the backend opens a store's account on.

/** The supplier agreement as the backend sends it (HTML). */
export const SUPPLIER_AGREEMENT = [
  '<h3>Quorin商家入驻协议</h3>',
  '<p>欢迎申请成为Quorin商城供应商。提交申请前，请仔细阅读本协议的全部内容。</p>',
  '<p>一、申请人应保证所提交的店铺信息、身份信息及结算账户真实、准确、有效。</p>',
  '<p>二、平台将在1~3个工作日内完成审核，审核通过后需缴纳入驻费用方可开店。</p>',
  '<p>三、店铺经营须遵守国家法律法规及平台规则，详见<a href="https://rules.quorin.test/store">平台规则</a>。</p>',
  '<p>四、入驻费用缴纳后，平台为店铺开通客服系统账号。</p>',
].join('');

export const STORE_TYPES = [
  { id: 1, name: '服饰鞋包' },
  { id: 2, name: '食品生鲜' },
  { id: '3', name: '美妆个护' },
  { id: 4, name: '家居百货' },
];

/** The entry fee, in cents. */
export const ENTRY_FEE_CENTS = 198_000;

/** The picture the entry-fee page shows at its top. */
export const RENZHENG_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb74d"/><stop offset="1" stop-color="#ff7200"/></linearGradient></defs><rect width="750" height="360" fill="url(#g)"/><circle cx="375" cy="150" r="70" fill="#fff" opacity=".9"/><path d="M340 150l25 25 50-55" stroke="#ff7200" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/><text x="375" y="290" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">Quorin商城 供应商入驻</text></svg>`;

/** The application record's keys, in the order the backend reads them. */
export const APPLICATION_KEYS = [
  'real_store_name',
  'contact_address',
  'detail_address',
  'phone',
  'email',
  'name',
  'id_card',
  'img1',
  'img2',
  'img3',
  'open_bank',
  'bank_account',
  'bank_branch',
  'store_name',
  'type_id',
] as const;
