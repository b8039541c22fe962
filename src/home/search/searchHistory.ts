// The search history, kept in the preferences store under "history" and shared by the goods
// search and the live search: the keywords in the order they were first searched, oldest first,
// joined by "," with nothing else (a single keyword stands alone). Each keyword occurs once
// (exact, case-sensitive whole-entry comparison); there is no limit. The key is absent until a
// first keyword is stored and removed when the history is cleared. Readers split at every ",",
// so a keyword holding "," reads back as several entries.
import { preferences } from '@/platform/preferences';

export const HISTORY_KEY = 'history';

/** The entries of a stored history text (none for no text). */
export function splitHistory(text: string | null): string[] {
  return text === null || text === '' ? [] : text.split(',');
}

/**
 * The history text after searching `keyword`, given the text and entries as last read; null
 * when the keyword is one of the entries already (nothing to store).
 */
export function nextHistory(historyText: string, historyList: readonly string[], keyword: string): string | null {
  if (historyList.includes(keyword)) return null;
  return historyText === '' ? keyword : `${historyText},${keyword}`;
}

export function readHistory(): Promise<string | null> {
  return preferences.getString(HISTORY_KEY);
}

export function writeHistory(text: string): Promise<void> {
  return preferences.setString(HISTORY_KEY, text);
}

export function clearHistory(): Promise<void> {
  return preferences.remove(HISTORY_KEY);
}
