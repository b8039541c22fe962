// The settings page's state: the size of the app's temporary files (measured when the page opens
// and after every clearing), the app's version, and signing out.
import { useCallback, useEffect, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { appInfo } from '@/platform/appInfo';
import { tempDir } from '@/platform/tempDir';
import { endSession } from '@/utils/session';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { useAlive } from '@/widgets/useLiveRefs';
import { renderSize } from './cacheSize';

/** Ends the session: the whole preferences store is cleared (every key, not only the token). */
export function signOut(): Promise<void> {
  return endSession();
}

export function useSetPageState() {
  /** Empty until the first measurement has finished. */
  const [cacheSize, setCacheSize] = useState('');
  const [version, setVersion] = useState('');
  const alive = useAlive();

  /** Measures the temporary files; a failure rejects and leaves the shown size as it was. */
  const loadCache = useCallback(async () => {
    const bytes = await tempDir.size();
    debugPrint(`临时目录大小: ${bytes}`);
    if (alive.current) setCacheSize(renderSize(bytes));
  }, [alive]);

  const getVersion = useCallback(async () => {
    const v = await appInfo.version();
    if (alive.current) setVersion(v);
    debugPrint(`version===${v}`);
  }, [alive]);

  useEffect(() => {
    loadCache().catch((e: unknown) => debugPrint(`缓存大小读取失败 ${String(e)}`));
    getVersion().catch((e: unknown) => debugPrint(`版本读取失败 ${String(e)}`));
  }, [loadCache, getVersion]);

  /** Empties the temporary files, measures again and says so; a failure stops without a word. */
  const clearCache = useCallback(async () => {
    try {
      await tempDir.clear();
      await loadCache();
    } catch (e) {
      debugPrint(`清除缓存失败 ${String(e)}`);
      return;
    }
    void ToastUtil.showToast('清除缓存成功');
  }, [loadCache]);

  const onClearTap = () => {
    debugPrint('清除缓存');
    if (cacheSize === '' || cacheSize === '0.00B') {
      void ToastUtil.showToast('暂无缓存');
      return;
    }
    void clearCache();
  };

  const onSignOutTap = () => {
    askConfirm('确定要退出登录吗？', () => {
      // The store reads empty from here on; the start page decides afresh and finds no session.
      void signOut();
      NavigatorUtils.logout();
    });
  };

  return { cacheSize, version, onClearTap, onSignOutTap };
}
