// The root page ("/"). It reads the stored session token once and shows, in its own place, the
// tab shell when any token is stored (the empty text included) or the login page when none is
// (or when the store cannot be read). Each reset to "/" makes a new root page that decides afresh.
// The login page is loaded only when it is to be shown.
import { useEffect, useState, type ComponentType } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { loadLoginPage } from '@/login/loadLoginPage';
import { preferences } from '@/platform/preferences';
import { Tabbar } from '@/tabbar/Tabbar';
import styles from './IndexPage.module.css';

type Shown = { kind: 'reading' } | { kind: 'tabs' } | { kind: 'login'; Login: ComponentType };

export function IndexPage() {
  // While the token is read (a moment) the page stays white rather than flash the login page.
  const [shown, setShown] = useState<Shown>({ kind: 'reading' });

  useEffect(() => {
    let mounted = true;
    const decide = (next: Shown) => mounted && setShown(next);
    const login = () =>
      loadLoginPage().then(
        (Login) => decide({ kind: 'login', Login }),
        (e: unknown) => debugPrint(`login page failed to load: ${String(e)}`),
      );
    preferences.getString('jwt').then(
      (token) => (token === null ? login() : decide({ kind: 'tabs' })),
      () => login(),
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      {shown.kind === 'login' ? <shown.Login /> : null}
      {shown.kind === 'tabs' ? <Tabbar index="0" /> : null}
    </div>
  );
}
