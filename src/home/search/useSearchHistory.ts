// The stored search history as a search page holds it: the chips (as last read from the store)
// and the text the next keyword is added to. Shared by the goods search and the live search,
// which keep one history between them (searchHistory.ts has the format).
import { useCallback, useRef, useState, type RefObject } from 'react';
import { clearHistory, nextHistory, readHistory, splitHistory, writeHistory } from './searchHistory';

export function useSearchHistory(alive: RefObject<boolean>) {
  const [historyList, setHistoryList] = useState<string[]>([]);
  // The history as last read (or written): what the next keyword is added to.
  const history = useRef({ text: '', list: [] as string[] });

  /** Reads the store; the chips show what it holds (an absent key leaves them as they are). */
  const readStored = useCallback(async () => {
    const text = await readHistory();
    if (!alive.current || text === null) return;
    history.current = { text, list: splitHistory(text) };
    setHistoryList(history.current.list);
  }, [alive]);

  /** Adds a searched keyword unless it is in the history already. The chips show it after the next reading. */
  const record = useCallback(async (keyword: string) => {
    const text = nextHistory(history.current.text, history.current.list, keyword);
    if (text === null) return;
    history.current = { text, list: [...history.current.list, keyword] };
    await writeHistory(text);
  }, []);

  /** Removes the stored history, then empties the chips. */
  const clear = useCallback(async () => {
    await clearHistory();
    if (!alive.current) return;
    history.current = { text: '', list: [] };
    setHistoryList([]);
  }, [alive]);

  return { historyList, readStored, record, clear };
}
