import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { assetUrl } from '../../../../res/assets';
import { CustomizedLengthTextInputFormatter, useFormattedInput } from '../../../../util/formatter';
import { ChooseSex } from './choose_sex';
import styles from './info_page.module.css';

const formatters = [new CustomizedLengthTextInputFormatter(20)];

export interface InfoWidgetProps {
  label: string;
  value: string;
  editable?: boolean;
  showSex?: boolean;
  sex?: string;
  onChanged?: (text: string) => void;
  onSexChanged?: (sex: string) => void;
}

/** One profile row: the label, the right-aligned value (at most 20 characters), the sex choice, the edit mark. */
export function InfoWidget({
  label,
  value,
  editable = false,
  showSex = false,
  sex = '3',
  onChanged,
  onSexChanged,
}: InfoWidgetProps) {
  const [text, setText] = useState(value);
  // A new value from the owner (the service's record came) replaces the text; the owner stops sending
  // new values once the reader edits the row.
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setText(value);
  }
  const input = useFormattedInput({
    value: text,
    formatters,
    onChange: (t) => {
      setText(t);
      onChanged?.(t);
    },
  });
  // The caret goes to the end when the field takes focus, and again when the tap that focused it ends, as the
  // tap places its own caret (left of the right-aligned text: the start). Both come before the first key, so
  // nothing typed is split by a caret moved later; a tap into the field once focused keeps its caret.
  const tapFocuses = useRef(false);
  const caretToEnd = (field: HTMLInputElement) => field.setSelectionRange(field.value.length, field.value.length);
  const onPointerDown = (e: PointerEvent<HTMLInputElement>) => {
    tapFocuses.current = document.activeElement !== e.currentTarget;
  };
  const onClick = (e: MouseEvent<HTMLInputElement>) => {
    if (tapFocuses.current) caretToEnd(e.currentTarget);
    tapFocuses.current = false;
  };
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.value}
        type="text"
        aria-label={label}
        readOnly={!editable}
        onFocus={(e) => caretToEnd(e.currentTarget)}
        onPointerDown={onPointerDown}
        onClick={onClick}
        {...input}
      />
      {showSex && <ChooseSex sex={sex} onChanged={(s) => onSexChanged?.(s)} />}
      {editable && <img className={styles.edit} src={assetUrl('assets/images/ios/mine_edit.png')} alt="" />}
    </div>
  );
}
