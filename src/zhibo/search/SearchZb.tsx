// The live search ("/searchZb"): before a search the hot words and the search history, after one
// the rooms found, in the live tab's card grid; a tap on a room enters it as from the live tab.
import { useState } from 'react';
import { useNavigator } from '@/config/router/hooks';
import { SearchBar, SearchFrame, SearchKeywords } from '@/home/search/SearchKeywords';
import { ToastUtil } from '@/utils/ToastUtil';
import { textOf } from '@/widgets/textOf';
import { ProductView } from '@/widgets/zhibo_product/ProductView';
import { RetryLine } from '@/zhibo/list/RetryLine';
import { useSearchZbState } from './useSearchZbState';
import styles from './SearchZb.module.css';

export function SearchZb() {
  const { pop } = useNavigator();
  const s = useSearchZbState();
  const [text, setText] = useState('');
  const [isSearch, setIsSearch] = useState(false);

  const searchWord = (word: string) => {
    void s.keySearch(word);
    setText(word);
    setIsSearch(true);
  };

  const onSearch = () => {
    if (text === '') {
      void ToastUtil.showToast('请输入搜索内容');
      return;
    }
    void s.keySearch(text);
    setIsSearch(true);
  };

  return (
    <SearchFrame
      // Leaving the field shows the results when it holds text, the hot words and history when not.
      bar={
        <SearchBar
          text={text}
          setText={setText}
          onSearch={onSearch}
          onCancel={() => pop()}
          onLeave={(t) => setIsSearch(t !== '')}
        />
      }
    >
      {isSearch ? (
        <div className={styles.results}>
          {s.searchFailed ? (
            <RetryLine onRetry={() => void s.retrySearch()} />
          ) : (
            <ProductView list={s.resultList} getliveurl={s.getliveurl} />
          )}
        </div>
      ) : (
        <>
          {s.hotFailed ? <RetryLine onRetry={() => void s.retryHot()} /> : null}
          <SearchKeywords
            hotWords={s.resouList.map((k) => textOf(k.keywords))}
            historyList={s.historyList}
            onWord={searchWord}
            onClear={() => void s.clear()}
          />
        </>
      )}
    </SearchFrame>
  );
}
