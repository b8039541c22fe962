// "绑定微信": binds another WeChat account after an SMS code texted to the account's own phone.
import { Global } from '@/common/Global';
import { FormCode } from '@/widgets/FormCode';
import { WhitePage } from '@/widgets/WhitePage';
import { FormBox, PhoneInput, WideButton } from './CodeForm';
import { LoadFailed } from '@/mine/LoadFailed';
import { useRelationWechatPageState } from './useRelationWechatPageState';
import styles from './AccountForms.module.css';

/**
 * Lays out the binding form over `useRelationWechatPageState`, which holds the record, the typed
 * code and the binding step. The user types only the code: the phone comes from the hook,
 * formatted for the hint and handed to `FormCode` through `getPhone`. A failed load puts a retry
 * above the form without hiding it.
 */
export interface RelationWechatPageProps {
  type?: string | null;
}

export function RelationWechatPage(_props: RelationWechatPageProps) {
  const s = useRelationWechatPageState();
  return (
    <WhitePage title="绑定微信" bodyClassName={styles.body}>
      <div className={styles.line}>亲爱的：{s.nickname}</div>
      <div className={styles.hint}>{`请输入绑定你的手机号 ${Global.formatPhone(s.phone)} 收到的验证码`}</div>
      {s.failed ? <LoadFailed retry={() => void s.getInfo()} /> : null}
      <FormBox>
        <PhoneInput placeholder="请输入验证码" value={s.code} onChange={s.setCode} />
        <FormCode countdown={60} getPhone={s.getPhone} type="login" enabled />
      </FormBox>
      <WideButton text="更换绑定微信" onTap={s.onBindTap} />
    </WhitePage>
  );
}
