// A page's one load: busy from the first frame until the request is over, and `failed` when it
// brought no data (a refusal, whose toast the load showed, or no reply at all), so the page can
// offer a retry. `run` resolves with whether the data came.
import { useCallback, useEffect, useState } from 'react';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';

export function useOneLoad(run: () => Promise<boolean>) {
  const alive = useAlive();
  const latest = useLatest(run);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const reload = useCallback(() => {
    setLoading(true);
    setFailed(false);
    void latest.current().then(
      (ok) => {
        if (!alive.current) return;
        setLoading(false);
        setFailed(!ok);
      },
      () => {
        if (!alive.current) return;
        setLoading(false);
        setFailed(true);
      },
    );
  }, [alive, latest]);

  useEffect(() => reload(), [reload]);
  return { loading, failed, reload };
}
