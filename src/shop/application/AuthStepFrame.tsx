// The frame of the four verification steps: the white title bar "供销商认证", the header picture
// with the step's picture over its upper left, the step's cards and its wide button.
import type { ReactNode } from 'react';
import rzt from '@/assets/shop/rzt.svg';
import rz1 from '@/assets/shop/rz1.svg';
import rz2 from '@/assets/shop/rz2.svg';
import rz3 from '@/assets/shop/rz3.svg';
import rz4 from '@/assets/shop/rz4.svg';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import styles from './application.module.css';

const STEPS = [rz1, rz2, rz3, rz4];

export interface AuthStepFrameProps {
  step: 1 | 2 | 3 | 4;
  button: string;
  onButton: () => void;
  /** The busy overlay while an upload or the submission runs (over the body, not the back arrow). */
  busy?: ReactNode;
  children: ReactNode;
}

export function AuthStepFrame({ step, button, onButton, busy = null, children }: AuthStepFrameProps) {
  return (
    <WhitePage title="供销商认证" bodyClassName={styles.stepBody} bodyOverlay={busy}>
      <div className={styles.header}>
        <img className={styles.headerPicture} src={rzt} alt="" />
        <img className={styles.stepPicture} src={STEPS[step - 1]} alt={`第${step}步`} />
      </div>
      {children}
      <button type="button" className={shared.wideButton} onClick={onButton}>
        {button}
      </button>
    </WhitePage>
  );
}
