// What the pretend WeChat Pay reports to the backend once the buyer has paid: the payment request
// the app handed it, from the create-order reply's `res`.
export const payRequest = (res: Record<string, unknown>) => ({
  appId: res.appid,
  partnerId: res.partnerid,
  prepayId: res.prepayid,
  packageValue: res.package,
  nonceStr: res.noncestr,
  timeStamp: res.timestamp,
  sign: res.sign,
});
