// The parts the goods search and the live search share on screen: the accent bar with the search
// field, "搜索" and "取消", and the view before a search (the hot words, the search history with
// its clear icon, each as wrapping chips).
import { useEffect, useRef, type ReactNode } from 'react';
import lsjl from '@/assets/index/lsjl.svg';
import rs from '@/assets/index/rs.svg';
import scan from '@/assets/index/scan.svg';
import { SearchCardWidget } from '@/widgets/SearchCardWidget';
import { useLatest } from '@/widgets/useLiveRefs';
import styles from './Search.module.css';
import listPage from '../ListPage.module.css';

function Chips({ words, onTap }: { words: readonly string[]; onTap: (word: string) => void }) {
  return (
    <div className={styles.chips}>
      {words.map((word, i) => (
        <button key={`${word}-${i}`} type="button" className={styles.chip} onClick={() => onTap(word)}>
          {word}
        </button>
      ))}
    </div>
  );
}

export interface SearchBarProps {
  text: string;
  setText: (text: string) => void;
  onSearch: () => void;
  onCancel: () => void;
  /** The field lost the focus (with the text it holds then). */
  onLeave: (text: string) => void;
}

export function SearchBar({ text, setText, onSearch, onCancel, onLeave }: SearchBarProps) {
  const field = useRef<HTMLInputElement>(null);
  const latest = useLatest({ text, onLeave });
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const onBlur = () => latest.current.onLeave(latest.current.text);
    input.addEventListener('blur', onBlur);
    return () => input.removeEventListener('blur', onBlur);
  }, [latest]);
  return (
    <div className={styles.bar}>
      <SearchCardWidget value={text} onChange={setText} onTap={() => {}} inputRef={field} />
      <button type="button" className={styles.action} onClick={onSearch}>
        搜索
      </button>
      <button type="button" className={styles.action} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

export interface SearchKeywordsProps {
  hotWords: readonly string[];
  historyList: readonly string[];
  onWord: (word: string) => void;
  onClear: () => void;
}

export function SearchKeywords({ hotWords, historyList, onWord, onClear }: SearchKeywordsProps) {
  return (
    <>
      <div className={styles.header}>
        <img className={styles.icon} src={rs} alt="" /> 热搜
      </div>
      <Chips words={hotWords} onTap={onWord} />
      <div className={styles.header}>
        <img className={styles.icon} src={lsjl} alt="" /> 搜索历史
        <button type="button" className={styles.clear} aria-label="清空搜索历史" onClick={onClear}>
          <img className={styles.icon} src={scan} alt="" />
        </button>
      </div>
      <Chips words={historyList} onTap={onWord} />
    </>
  );
}

/** The page frame of both searches: the bar over a scrolling body. */
export function SearchFrame({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div className={listPage.page}>
      {bar}
      <div className={styles.body}>{children}</div>
    </div>
  );
}
