// What the two account-deletion pages share: the round picture, the list of what deletion
// erases, and the wide accent button.
import zx from '@/assets/set/zx.svg';
import styles from './LogoutParts.module.css';

export const ERASED_ITEMS = ['账号绑定的小程序', '实名认证信息', '银行卡信息', '账号信息', '会员权益信息', '交易记录'] as const;

export function LogoutPicture() {
  return <img className={styles.picture} src={zx} alt="" />;
}

export function ErasedItems() {
  return (
    <>
      <div className={styles.rule} />
      <ul className={styles.items}>
        {ERASED_ITEMS.map((item) => (
          <li key={item} className={styles.item}>
            <span className={styles.bullet} />
            {item}
          </li>
        ))}
      </ul>
    </>
  );
}

export function LogoutButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      {text}
    </button>
  );
}
