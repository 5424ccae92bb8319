/*
 * Shows the search field, the stored words and the hot words, all over one SearchController.
 * Typing only changes searchText; a search starts from the search button, a history chip or a hot
 * line, and each of these ends in the controller's searchWord. That method trims the text, stores
 * the word, refreshes the history and opens the results. A chip or hot line writes its word into
 * searchText first, so the field shows what was searched.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../base/get/get';
import { useGetCommonView } from '../../base/get/get_view';
import type { SearchHotModel } from '../../model/search_hot_model';
import { assetUrl } from '../../res/assets';
import { tr } from '../../res/strings';
import { CustomizedLengthTextInputFormatter, useFormattedInput } from '../../util/formatter';
import { Theme } from '../../util/theme';
import type { Screen } from '../../base/get/navigator';
import { SearchController } from './search_controller';
import styles from './search.module.css';
import { SearchBinding } from './search_binding';

/**
 * Built once outside the component, so each render hands the hook the same array.
 */
const searchFormatters = [new CustomizedLengthTextInputFormatter(20)];

/** "/search": the search field, the recent words and the hot words; each starts a search. */
export const SearchPage = observer(function SearchPage() {
  const c = useGetCommonView(SearchController);
  // The history section disappears with its heading when no word is stored; the hot section is
  // drawn either way.
  return (
    <div className={styles.page}>
      <SearchTopWidget controller={c} />
      <div className={styles.scroll}>
        {c.historyList.length > 0 && <SearchHistoryWidget controller={c} />}
        <div className={styles.gap} />
        <SearchHotWordWidget controller={c} />
      </div>
    </div>
  );
});

const SearchTopWidget = observer(function SearchTopWidget({ controller: c }: { controller: SearchController }) {
  // The field is bound both ways to searchText, so a word set by a chip, a hot line or the clear
  // button shows up here without further wiring.
  const field = useFormattedInput({
    value: c.searchText,
    onChange: (text) => c.setSearchText(text),
    formatters: searchFormatters,
  });
  // The field's props are spread last, so they win over any attribute of the same name written
  // before them. A typed word is searched with id 0, meaning it is no hot word. Text of blanks
  // only still shows the clear button, yet searching it does nothing, because searchWord trims it
  // to an empty word and returns.
  return (
    <div className={styles.top}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Get.back()}>
        <img src={Theme.asset('assets/images/android/ic_back_icon.png')} alt="" />
      </button>
      <div className={styles.box}>
        <img className={styles.searchIcon} src={assetUrl('assets/images/ic_search_home.png')} alt="" />
        <input
          className={styles.input}
          type="text"
          inputMode="text"
          enterKeyHint="done"
          placeholder={tr('searchHint')}
          aria-label={tr('searchHint')}
          autoComplete="off"
          {...field}
        />
        {c.searchText !== '' && (
          <button type="button" className={styles.clear} aria-label="清除输入" onClick={() => c.setSearchText('')} />
        )}
      </div>
      <button type="button" className={styles.searchButton} onClick={() => c.searchWord(0)}>
        {tr('search')}
      </button>
    </div>
  );
});

const SearchHistoryWidget = observer(function SearchHistoryWidget({ controller: c }: { controller: SearchController }) {
  // The position serves as key, so equal words could not clash, and the chips hold no state that a
  // reorder could mix up. Clearing empties historyList, which makes the page remove this whole
  // section.
  return (
    <section className={styles.section} aria-label={tr('searchHistory')}>
      <div className={styles.header}>
        <span className={styles.headerText}>{tr('searchHistory')}</span>
        <button
          type="button"
          className={styles.headerButton}
          aria-label="清除搜索历史"
          onClick={() => c.clearSearchHistory()}
        >
          <img className={styles.headerIcon} src={assetUrl('assets/images/android/ic_delete_icon.png')} alt="" />
        </button>
      </div>
      <div className={styles.chips}>
        {c.historyList.map((word, i) => (
          <SearchHistoryItem key={i} word={word} onTap={() => c.hotOrHistorySearch(word)} />
        ))}
      </div>
    </section>
  );
});

/**
 * Needs no observer: it gets a plain string and reads nothing from the controller.
 */
function SearchHistoryItem({ word, onTap }: { word: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      {word}
    </button>
  );
}

const SearchHotWordWidget = observer(function SearchHotWordWidget({ controller: c }: { controller: SearchController }) {
  // Until the hot words arrive, only the heading shows. A hot word without an id takes its
  // position as key, prefixed so that it can't equal a real id: index 3 gives "i3", not 3.
  return (
    <section className={styles.section} aria-label={tr('searchHotWord')}>
      <div className={styles.header}>
        <span className={styles.headerText}>{tr('searchHotWord')}</span>
        <img className={styles.headerIcon} src={assetUrl('assets/images/android/ic_hot_icon.png')} alt="" />
      </div>
      <ol className={styles.hotList}>
        {c.hotList.map((hot, i) => (
          <HotLine key={hot.id ?? `i${i}`} hot={hot} n={i + 1} onTap={() => c.hithotOrHistorySearch(hot)} />
        ))}
      </ol>
    </section>
  );
});

function HotLine({ hot, n, onTap }: { hot: SearchHotModel; n: number; onTap: () => void }) {
  // The rank n starts at 1, so the indexes 0 to 3 get the highlighted style and index 4, shown as
  // 5, does not. Without content the line shows its number alone, and a tap on it searches
  // nothing.
  return (
    <li>
      <button type="button" className={n <= 4 ? `${styles.hot} ${styles.hotTop}` : styles.hot} onClick={onTap}>
        {`${n}  ${hot.content ?? ''}`}
      </button>
    </li>
  );
}

/** What the route table opens for /search. */
export const screen: Screen = { page: SearchPage, binding: new SearchBinding() };
