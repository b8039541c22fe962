// The goods search ("/search"): before a search the hot words and the search history, after one
// the goods found, each with "立即抢购" and, for anchors and store owners, the up/down button.
// "搜索" searches the text as typed; a hot word or history entry is searched at a tap.
import { useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { ToastUtil } from '@/utils/ToastUtil';
import { textOf } from '@/widgets/textOf';
import { EmptyText, GoodsRow } from '../GoodsRow';
import type { Json } from '../usePagedGoods';
import { SearchBar, SearchFrame, SearchKeywords } from './SearchKeywords';
import { useSearchState } from './useSearchState';

function toDetail(item: Json) {
  void NavigatorUtils.toXiangQing(textOf(item.id));
}

export function Search() {
  const { pop } = useNavigator();
  const s = useSearchState();
  const [text, setText] = useState('');
  const [showResults, setShowResults] = useState(false);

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
    <SearchFrame
      // Leaving the field shows the results when it holds text, the hot words and history when not.
      bar={<SearchBar text={text} setText={setText} onSearch={onSearch} onCancel={() => pop()} onLeave={(t) => setShowResults(t !== '')} />}
    >
      {showResults && s.resultList.length === 0 ? <EmptyText /> : null}
      {showResults ? (
        s.resultList.map((item, i) => (
          <GoodsRow key={`${textOf(item.id)}-${i}`} item={item} reward={item.share_reward} onBuy={toDetail} upDown={rowUpDown} />
        ))
      ) : (
        <SearchKeywords
          hotWords={s.hotList.map((k) => textOf(k.keywords))}
          historyList={s.historyList}
          onWord={searchWord}
          onClear={() => void s.clear()}
        />
      )}
    </SearchFrame>
  );
}
