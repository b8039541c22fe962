// The one row of the chat tab: the official customer service.
import logo from '@/assets/login/logo.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import styles from './NewsCells.module.css';

export function ChatCell() {
  return (
    <button type="button" className={`${styles.cell} ${styles.chat}`} onClick={() => void NavigatorUtils.goService()}>
      <img className={styles.logo} src={logo} alt="" />
      <span className={styles.chatName}>Quorin商城官方客服</span>
    </button>
  );
}
