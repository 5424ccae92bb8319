/*
 * Draws the feedback form as a view over FeedbackController, which holds both the text and the
 * picked photos. Each keystroke goes out through setFeedbackText and comes back as the textarea's
 * value, and the two counters read the same controller fields. Submitting hands over to
 * requestFeedback without waiting for its result.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { tr } from '../../../../res/strings';
import { ToolBar } from '../../../../widget/tool_bar';
import type { Screen } from '../../../../base/get/navigator';
import { FeedbackController, MAX_PHOTOS } from './feedback_controller';
import { FeedbackPhotoSelectWidget } from './feedback_photo_select_widget';
import styles from './feedback_page.module.css';
import { FeedbackBinding } from './feedback_binding';

/**
 * Caps the textarea and is the denominator of the counter above it, so the two agree. Both count
 * UTF-16 units: one emoji such as 😀 adds 2. The cap holds for typing and pasting; text set from
 * code is not cut by it.
 */
const FEEDBACK_MAX_LENGTH = 500;

export const FeedbackPage = observer(function FeedbackPage() {
  const c = useGetCommonView(FeedbackController);
  return (
    <div className={styles.page}>
      <ToolBar title={tr('homeFeedback')} />
      <div className={styles.body}>
        <div className={styles.line}>
          <span className={styles.star}>*</span>
          请描述你的问题
          <span className={styles.spacer} />
          <span>{`${c.feedbackText.length}/${FEEDBACK_MAX_LENGTH}`}</span>
        </div>
        <textarea
          className={styles.field}
          aria-label="问题描述"
          placeholder={tr('feedbackHint')}
          maxLength={FEEDBACK_MAX_LENGTH}
          value={c.feedbackText}
          onChange={(e) => c.setFeedbackText(e.target.value)}
        />
        <div className={styles.line}>
          请上传图片
          <span className={styles.spacer} />
          <span>{`${c.photoFiles.length}/${MAX_PHOTOS}`}</span>
        </div>
        <FeedbackPhotoSelectWidget />
        <button type="button" className={styles.submit} onClick={() => void c.requestFeedback()}>
          {tr('feedbackSubmit')}
        </button>
      </div>
    </div>
  );
});

/** What the route table opens for /feedback. */
export const screen: Screen = { page: FeedbackPage, binding: new FeedbackBinding() };
