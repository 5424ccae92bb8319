import { showConfirm } from '../alert_dialog';
import type { MyCommentModel } from '../../model/my_comment_model';
import { assetUrl } from '../../res/assets';
import { DividerStyle } from '../../res/styles';
import { NetImage } from '../net_image';
import { clickOnKey } from '../../util/click_on_key';
import { HeadLine, RowText } from './head_line';
import { firstPicture } from './row_texts';
import styles from './comment_widgets.module.css';

export interface CommentRowProps {
  model: MyCommentModel;
  onDelete: () => void;
  onTap: () => void;
}

/** The head of an own comment or like row: the reader, the time, the delete icon, the text if any. */
function CommentHead({ model, onDelete }: Omit<CommentRowProps, 'onTap'>) {
  return (
    <>
      {DividerStyle.divider1Half}
      <div className={styles.head}>
        <HeadLine
          avatar={model.avatar}
          nickname={model.nickname}
          time={model.created_at}
          trailing={
            <button
              type="button"
              className={styles.del}
              aria-label="删除"
              onClick={(e) => {
                e.stopPropagation();
                onDelete();
              }}
            >
              <img src={assetUrl('assets/images/ios/mine_del.png')} alt="" />
            </button>
          }
        />
      </div>
      {model.content !== null && <RowText>{model.content}</RowText>}
    </>
  );
}

/** An own comment on an article, or a liked article. */
export function CommentNewsWidget({ model, onDelete, onTap }: CommentRowProps) {
  return (
    <div className={styles.row} role="presentation" onClick={onTap}>
      <CommentHead model={model} onDelete={onDelete} />
      <div className={styles.newsCard} role="button" tabIndex={0} onKeyDown={clickOnKey}>
        <NetImage url={firstPicture(model.article?.img_file)} className={styles.newsPicture} />
        <span className={styles.newsName}>{model.article?.name ?? ''}</span>
      </div>
    </div>
  );
}

/** An own comment on a video, or a liked video. */
export function CommentVideoWidget({ model, onDelete, onTap }: CommentRowProps) {
  return (
    <div className={styles.row} role="presentation" onClick={onTap}>
      <CommentHead model={model} onDelete={onDelete} />
      <div className={styles.videoCard} role="button" tabIndex={0} onKeyDown={clickOnKey}>
        <span className={styles.videoName}>{model.video?.name ?? ''}</span>
        <NetImage url={model.video?.img_file ?? ''} className={styles.videoPicture} />
      </div>
    </div>
  );
}

/** The confirmation before an own comment or like goes; a row without an identifier asks nothing. */
export async function confirmDelete(id: number | null | undefined, del: (id: number) => unknown): Promise<void> {
  if (id === null || id === undefined) return;
  if (await showConfirm('\n确定删除内容', '温馨提示')) del(id);
}
