import { useRef, useState } from 'react';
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
  const input = useFormattedInput({
    value: text,
    formatters,
    onChange: (t) => {
      setText(t);
      onChanged?.(t);
    },
  });
  // A tap left of the right-aligned text would put the caret at the start. The tap places its caret after
  // the focus, so the caret goes to the end once the tap that focused the row has ended: at once, before any
  // key can land where the tap put it. Later taps place the caret where they fall.
  const tapping = useRef(false);
  const caretToEnd = (field: HTMLInputElement) => field.setSelectionRange(field.value.length, field.value.length);
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.value}
        type="text"
        aria-label={label}
        readOnly={!editable}
        onPointerDown={(e) => (tapping.current = document.activeElement !== e.currentTarget)}
        onClick={(e) => {
          if (tapping.current) caretToEnd(e.currentTarget);
          tapping.current = false;
        }}
        onFocus={(e) => {
          if (!tapping.current) caretToEnd(e.currentTarget);
        }}
        {...input}
      />
      {showSex && <ChooseSex sex={sex} onChanged={(s) => onSexChanged?.(s)} />}
      {editable && <img className={styles.edit} src={assetUrl('assets/images/ios/mine_edit.png')} alt="" />}
    </div>
  );
}
