import { Get } from '../../base/get/get';
import { BaseGetPageController } from '../../base/get/base_get_page_controller';
import type { SearchHotModel } from '../../model/search_hot_model';
import { KeyboardUtils } from '../../util/keyboard_utils';
import { SpUtil } from '../../util/save/sp_util';

/** How many of the stored words the page shows. */
const HISTORY_SHOWN = 10;

/** The search page: the word in the field, the recent words kept on the device and the hot words. */
export class SearchController extends BaseGetPageController {
  hotList: SearchHotModel[] = [];
  /** The field's text; the field is bound to it, so setting it puts a word into the field. */
  searchText = '';
  historyList: string[] = [];

  override onInit(): void {
    super.onInit();
    this.notifySearchHistory();
    void this.getSearchHotWord();
  }

  getSearchHotWord() {
    return this.request.getSearchHot(
      this.page,
      (list) => (this.hotList = list),
      () => {},
    );
  }

  notifySearchHistory(): void {
    this.historyList = SpUtil.getSearchHistory().slice(0, HISTORY_SHOWN);
  }

  clearSearchHistory(): void {
    SpUtil.deleteSearchHistory();
    this.historyList = [];
  }

  /**
   * Records the word and opens the results; `id` is the hot word's identifier, 0 for any other word.
   * The word is the field's text without its outer blanks (full-width spaces too), so a blank field
   * searches nothing and " 词 " is the word "词".
   */
  searchWord(id: number): void {
    const name = this.searchText.trim();
    if (name === '') return;
    SpUtil.saveSearchHistory(name);
    this.notifySearchHistory();
    KeyboardUtils.hideKeyboard();
    void Get.toNamed('/searchResult', { arguments: { name, id } });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  hotOrHistorySearch(word: string): void {
    this.searchText = word;
    this.searchWord(0);
  }

  hithotOrHistorySearch(hot: SearchHotModel): void {
    this.searchText = hot.content ?? '';
    this.searchWord(hot.id ?? 0);
  }
}
