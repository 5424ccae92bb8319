import { observer } from 'mobx-react-lite';
import { DividerStyle } from '../../res/styles';
import type { CommentDetailController } from './comment_detail_controller';
import { CommentInput } from './comment_input';
import styles from './comment_detail_page.module.css';

/** The reply composer of a thread: only the field; its send key replies to the top-level comment. */
export const CommentEditTextView = observer(function CommentEditTextView({
  controller,
}: {
  controller: CommentDetailController;
}) {
  return (
    <footer className={styles.composer}>
      {DividerStyle.divider1Half}
      <div className={styles.composerRow}>
        <CommentInput
          value={controller.commentText}
          onChange={(text) => controller.setCommentText(text)}
          onSend={() => void controller.sendComment()}
        />
      </div>
    </footer>
  );
});
