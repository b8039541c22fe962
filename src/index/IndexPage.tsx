// The root page ("/"). It reads the stored session token once and shows, in its own place, the
// tab shell when any token is stored (the empty text included) or the login page when none is
// (or when the store cannot be read). Each reset to "/" makes a new root page that decides afresh.
// The login page is loaded only when it is to be shown (and again on the page's retry when its
// load failed).
import { Suspense, useEffect, useState } from 'react';
import { loadable } from '@/common/loadable';
import { loadLoginPage } from '@/login/loadLoginPage';
import { preferences } from '@/platform/preferences';
import { Tabbar } from '@/tabbar/Tabbar';
import styles from './IndexPage.module.css';

type Shown = 'reading' | 'tabs' | 'login';

const LoginPage = loadable(loadLoginPage);

export function IndexPage() {
  // While the token is read (a moment) the page stays white rather than flash the login page.
  const [shown, setShown] = useState<Shown>('reading');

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
  }, []);

  return (
    <div className={styles.page}>
      {shown === 'login' ? (
        <Suspense fallback={null}>
          <LoginPage />
        </Suspense>
      ) : null}
      {shown === 'tabs' ? <Tabbar index="0" /> : null}
    </div>
  );
}
