// The goods search ("/search"): before a search the hot words and the search history, after one
// the goods found, each with "立即抢购" and, for anchors and store owners, the up/down button.
// "搜索" searches the text as typed; a hot word or history entry is searched at a tap.
import { useEffect, useRef, useState } from 'react';
import lsjl from '@/assets/index/lsjl.svg';
import rs from '@/assets/index/rs.svg';
import scan from '@/assets/index/scan.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { ToastUtil } from '@/utils/ToastUtil';
import { SearchCardWidget } from '@/widgets/SearchCardWidget';
import { textOf } from '@/widgets/textOf';
import { GoodsRow } from '../GoodsRow';
import type { Json } from '../usePagedGoods';
import { useSearchState } from './useSearchState';
import styles from './Search.module.css';

function toDetail(item: Json) {
  void NavigatorUtils.toXiangQing(textOf(item.id));
}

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

export function Search() {
  const { pop } = useNavigator();
  const s = useSearchState();
  const [text, setText] = useState('');
  const [showResults, setShowResults] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const latestText = useRef(text);
  latestText.current = text;

  // Leaving the field shows the results when it holds text, the hot words and history when not.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const onBlur = () => setShowResults(latestText.current !== '');
    input.addEventListener('blur', onBlur);
    return () => input.removeEventListener('blur', onBlur);
  }, []);

  const searchWord = (word: string) => {
    void s.keySearch(word);
    setText(word);
    setShowResults(true);
  };

  const onSearch = () => {
    if (text === '') {
      void ToastUtil.showToast('请输入搜索内容');
      return;
    }
    void s.keySearch(text);
    setShowResults(true);
  };

  const rowUpDown = { rights: s.rights, onTap: (item: Json) => void s.upDown(item) };
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <SearchCardWidget value={text} onChange={setText} onTap={() => {}} inputRef={field} />
        <button type="button" className={styles.action} onClick={onSearch}>
          搜索
        </button>
        <button type="button" className={styles.action} onClick={() => pop()}>
          取消
        </button>
      </div>
      <div className={styles.body}>
        {showResults ? (
          s.resultList.map((item, i) => (
            <GoodsRow key={`${textOf(item.id)}-${i}`} item={item} reward={item.share_reward} onBuy={toDetail} upDown={rowUpDown} />
          ))
        ) : (
          <>
            <div className={styles.header}>
              <img className={styles.icon} src={rs} alt="" /> 热搜
            </div>
            <Chips words={s.hotList.map((k) => textOf(k.keywords))} onTap={searchWord} />
            <div className={styles.header}>
              <img className={styles.icon} src={lsjl} alt="" /> 搜索历史
              <button type="button" className={styles.clear} aria-label="清空搜索历史" onClick={() => void s.clear()}>
                <img className={styles.icon} src={scan} alt="" />
              </button>
            </div>
            <Chips words={s.historyList} onTap={searchWord} />
          </>
        )}
      </div>
    </div>
  );
}
