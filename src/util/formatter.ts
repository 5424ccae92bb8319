import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';

/** The text of a field and whether an input method is still composing in it. */
export interface TextEditingValue {
  text: string;
  composing: boolean;
}

/** Turns an edit (the value before and the value after) into the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Limits the text to `maxLength` characters once no input method is composing. */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing) return newValue;
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    // A field already full keeps its text when more is inserted; any other over-long edit is cut.
    if (Array.from(oldValue.text).length === this.maxLength && isInsertion(oldValue.text, newValue.text)) {
      return { text: oldValue.text, composing: false };
    }
    return { text: chars.slice(0, this.maxLength).join(''), composing: false };
  }
}

/** Keeps only the characters matching `pattern` once no input method is composing. */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  private readonly allow: RegExp;

  constructor(pattern: string | RegExp) {
    this.allow = new RegExp(typeof pattern === 'string' ? pattern : pattern.source, 'gu');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing) return newValue;
    // Everything between the matches goes.
    const text = Array.from(newValue.text.matchAll(this.allow), (match) => match[0]).join('');
    return { text, composing: false };
  }
}

// True when `next` is `prev` with characters added at one place and none removed.
function isInsertion(prev: string, next: string): boolean {
  let start = 0;
  while (start < prev.length && prev[start] === next[start]) start++;
  return next.endsWith(prev.slice(start)) && next.length > prev.length;
}

/** Runs the formatters in list order over one edit; put a filter before a length limit, so a mixed paste fills the field. */
export function formatEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedInputOptions {
  /** The committed text, owned by the caller. */
  value: string;
  /** Receives the committed text after the formatters ran. */
  onChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
}

export interface FormattedInputProps {
  value: string;
  /** Accepts a DOM change event or, for antd-mobile's Input and TextArea, the new text. */
  onChange: (change: ChangeEvent<FieldElement> | string) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<FieldElement>) => void;
}

/**
 * Props for a controlled text field whose edits pass through formatters. While an input method composes
 * (pinyin before a candidate is chosen) the raw text shows unchanged and the caller hears nothing; typing,
 * pasting and the commit of a composition are formatted and reported.
 */
export function useFormattedInput({ value, onChange, formatters }: FormattedInputOptions): FormattedInputProps {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);

  const commit = (raw: string): void => {
    setDraft(null);
    const { text } = formatEdit(formatters, { text: value, composing: false }, { text: raw, composing: false });
    onChange(text);
  };

  return {
    value: draft ?? value,
    onChange: (change) => {
      const raw = typeof change === 'string' ? change : change.target.value;
      if (composing.current) setDraft(raw);
      else commit(raw);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      commit(event.currentTarget.value);
    },
  };
}
