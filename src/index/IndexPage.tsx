// The root page ("/"). It reads the stored session token once and shows, in its own place, the
// tab shell when any token is stored (the empty text included) or the login page when none is
// (or when the store cannot be read). Each reset to "/" makes a new root page that decides afresh.
// A root page whose tab shell belongs to a session that has ended and that another root page
// covers ends the shell (its tabs' requests and timers end with it); shown again, it decides afresh.
// The login page and the tab shell are loaded only when they are to be shown (and again on the
// page's retry when a load failed).
import { Suspense, useEffect, useState } from 'react';
import { useIsTopRoute } from '@/config/router/hooks';
import { loadable } from '@/common/loadable';
import { loadLoginPage } from '@/login/loadLoginPage';
import { preferences } from '@/platform/preferences';
import { loadTabbar } from '@/tabbar/loadTabbar';
import { onSessionEnd } from '@/utils/session';
import styles from './IndexPage.module.css';

type Shown = 'reading' | 'tabs' | 'login' | 'ended';

const LoginPage = loadable(loadLoginPage);
const Tabbar = loadable(loadTabbar);

export function IndexPage() {
  // While the token is read (a moment) the page stays white rather than flash the login page.
  const [shown, setShown] = useState<Shown>('reading');
  /** Counts the decisions; one more decides afresh. */
  const [decision, setDecision] = useState(0);
  const [sessionEnded, setSessionEnded] = useState(false);
  const isTop = useIsTopRoute();

  useEffect(() => {
    let mounted = true;
    const decide = (next: Shown) => mounted && setShown(next);
    preferences.getString('jwt').then(
      (token) => decide(token === null ? 'login' : 'tabs'),
      () => decide('login'),
    );
    return () => {
      mounted = false;
    };
  }, [decision]);

  useEffect(() => onSessionEnd(() => setSessionEnded(true)), []);

  useEffect(() => {
    if (sessionEnded && shown === 'tabs' && !isTop) {
      setSessionEnded(false);
      setShown('ended');
    } else if (shown === 'ended' && isTop) {
      setShown('reading');
      setDecision((n) => n + 1);
    }
  }, [sessionEnded, shown, isTop]);

  return (
    <div className={styles.page}>
      {shown === 'login' ? (
        <Suspense fallback={null}>
          <LoginPage />
        </Suspense>
      ) : null}
      {shown === 'tabs' ? (
        <Suspense fallback={null}>
          <Tabbar index="0" />
        </Suspense>
      ) : null}
    </div>
  );
}
