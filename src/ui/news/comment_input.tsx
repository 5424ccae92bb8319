import { useMemo, type KeyboardEvent } from 'react';
import { assetUrl } from '../../res/assets';
import { CustomizedLengthTextInputFormatter, useFormattedInput } from '../../util/formatter';
import styles from './comment.module.css';

export interface CommentInputProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's send key: the keyboard closes first, then this runs. */
  onSend: () => void;
}

/** The rounded comment field: 20 characters once the input method has committed, "send" on the keyboard. */
export function CommentInput({ value, onChange, onSend }: CommentInputProps) {
  const formatters = useMemo(() => [new CustomizedLengthTextInputFormatter(20)], []);
  const field = useFormattedInput({ value, onChange, formatters });
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method composes picks its candidate; it does not send.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
    onSend();
  };
  return (
    <div className={styles.input}>
      <input
        type="text"
        enterKeyHint="send"
        placeholder="写下你的评论"
        aria-label="写下你的评论"
        {...field}
        onKeyDown={onKeyDown}
      />
      <img className={styles.pen} src={assetUrl('assets/images/android/ic_editext_icon.png')} alt="" />
    </div>
  );
}
