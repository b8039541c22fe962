// The standard Sign in with Apple button, default kind in the white style: the Apple mark and
// "通过 Apple 登录" in black on white, corners of radius 6. It fills the frame it is put in.
import styles from './AppleSignInButton.module.css';

export interface AppleSignInButtonProps {
  onClick: () => void;
}

export function AppleSignInButton({ onClick }: AppleSignInButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onClick}>
      <svg className={styles.mark} viewBox="0 0 20 24" aria-hidden="true" focusable="false">
        <path d="M16.5 12.7c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.3-.9-1.7 0-3.3 1-4.2 2.5-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.4.8 1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.8-1.1-2.8-4z" />
        <path d="M13.9 5.1c.7-.9 1.2-2 1.1-3.2-1 0-2.3.7-3 1.6-.7.8-1.2 2-1.1 3.1 1.1.1 2.3-.6 3-1.5z" />
      </svg>
      <span>通过 Apple 登录</span>
    </button>
  );
}
