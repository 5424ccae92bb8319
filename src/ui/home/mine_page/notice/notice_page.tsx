/*
 * Shows the reply and like notices under two tabs with unread dots. Each tab draws the `dataList`
 * of its own controller, while the dots come from the separate NoticeUnreadController. When a
 * tab's first page arrives, its controller marks that type as read there, and the observing tab
 * bar redraws without the dot. Tapping a reply opens the comment it belongs to; like rows have no
 * tap.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../base/get/get';
import { NoticeType, NoticeUnreadController } from '../../../../base/personal/notice_unread_controller';
import { useGetCommonView, useGetSaveView } from '../../../../base/get/get_view';
import type { NoticeModel } from '../../../../model/notice_model';
import { DividerStyle } from '../../../../res/styles';
import { RefreshWidget } from '../../../../widget/refresh_widget';
import { ToolBar } from '../../../../widget/tool_bar';
import { HeadLine, RowText } from '../../../../widget/personal/head_line';
import { PersonalTabbar } from '../../../../widget/personal/personal_tabbar';
import { likeText, quoteText } from '../../../../widget/personal/row_texts';
import { clickOnKey } from '../../../../util/click_on_key';
import type { Screen } from '../../../../base/get/navigator';
import { NoticeController, NoticeDotController } from './notice_controller';
import styles from './notice_page.module.css';
import { NoticeBinding } from './notice_binding';

export const NoticePage = observer(function NoticePage() {
  // The reply tab's controller also carries the page's starting tab, which its `onInit` takes from
  // the route arguments. With `{ index: 1 }` the likes come first; without arguments it is 0, the
  // replies. The order of `tabs` below must therefore match these indexes.
  const c = useGetCommonView(NoticeController);
  return (
    <>
      <ToolBar />
      <NoticeTabbar initialIndex={c.initialIndex} />
    </>
  );
});

/** The two tabs, each with its dot while it has unread notices (until its first page has loaded). */
const NoticeTabbar = observer(function NoticeTabbar({ initialIndex }: { initialIndex: number }) {
  // Looked up with `Get.find`, not through a view hook: this page does not own the controller,
  // which must be registered before the tab bar renders.
  const unread = Get.find(NoticeUnreadController);
  return (
    <PersonalTabbar
      initialIndex={initialIndex}
      tabs={[
        { title: '回复', page: <NoticeReplyPage />, dot: unread.hasUnread(NoticeType.reply) },
        { title: '点赞', page: <NoticeDotPage />, dot: unread.hasUnread(NoticeType.zan) },
      ]}
    />
  );
});

/** Opens the replied comment; a notice without one opens nothing. */
function openComment(notice: NoticeModel): void {
  // Without this check `String(null)` would send the comment page the id "null". A number is
  // passed on as text, so 12 becomes "12".
  if (notice.source_id === null) return;
  void Get.toNamed('/commentPage', { arguments: { id: String(notice.source_id) } });
}

const NoticeReplyPage = observer(function NoticeReplyPage() {
  const c = useGetSaveView(NoticeController);
  return (
    <RefreshWidget type={NoticeController} enableLoadMore emptyImage="assets/images/ios/noview_3.png">
      {c.dataList.map((m, i) => (
        <NoticeReplyWidget key={i} model={m} onTap={() => openComment(m)} />
      ))}
    </RefreshWidget>
  );
});

const NoticeDotPage = observer(function NoticeDotPage() {
  const c = useGetSaveView(NoticeDotController);
  return (
    <RefreshWidget type={NoticeDotController} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
      {c.dataList.map((m, i) => (
        <NoticeDotWidget key={i} model={m} />
      ))}
    </RefreshWidget>
  );
});

/** The quoted comment under a notice. */
function QuotedComment({ model }: { model: NoticeModel }) {
  return (
    <div className={styles.quote}>
      <span className={styles.quoteText}>{quoteText(model)}</span>
    </div>
  );
}

export function NoticeReplyWidget({ model, onTap }: { model: NoticeModel; onTap: () => void }) {
  // A div gets no click from the keyboard by itself, so `tabIndex` makes the row focusable and
  // `clickOnKey` handles its keys. For `zan_num`, `??` blanks only a missing count; 0 is still
  // shown.
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} onKeyDown={clickOnKey}>
      <HeadLine avatar={model.avatar} nickname={model.nickname} time={model.created_at} />
      <RowText>{model.content ?? ''}</RowText>
      <QuotedComment model={model} />
      <div className={styles.actions}>
        <span>回复</span>
        <span>{model.zan_num ?? ''}</span>
      </div>
      {DividerStyle.divider1Half}
    </div>
  );
}

export function NoticeDotWidget({ model }: { model: NoticeModel }) {
  // The like count goes into the text after the name, so this row needs no action line.
  return (
    <div className={styles.row}>
      <HeadLine
        avatar={model.avatar}
        nickname={model.nickname}
        time={model.created_at}
        afterName={<span className={styles.liked}>{likeText(model.zan_num)}</span>}
      />
      <QuotedComment model={model} />
    </div>
  );
}

/** What the route table opens for /noticePage. */
export const screen: Screen = { page: NoticePage, binding: new NoticeBinding() };
