// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CustomizedLengthTextInputFormatter, CustomizedTextInputFormatter, useFormattedInput } from './formatter';

/**
 * Holds each value the hook passes to onChange, in order. The tests share the array, so it is
 * emptied in place after each one.
 */
const committed: string[] = [];

function Field({ pattern }: { pattern?: string }) {
  const [text, setText] = useState('');
  const limit = new CustomizedLengthTextInputFormatter(20);
  const formatters = pattern === undefined ? [limit] : [new CustomizedTextInputFormatter(pattern), limit];
  const props = useFormattedInput({
    value: text,
    // Setting the state feeds the value back into the hook, so the input shows what the formatters
    // let through rather than what was typed.
    onChange: (next) => {
      committed.push(next);
      setText(next);
    },
    formatters,
  });
  return <input aria-label="field" {...props} />;
}

afterEach(() => {
  cleanup();
  committed.length = 0;
});

const field = () => screen.getByLabelText<HTMLInputElement>('field');

describe('useFormattedInput', () => {
  it('cuts typing at the limit', () => {
    render(<Field />);
    fireEvent.change(field(), { target: { value: 'a'.repeat(20) } });
    // The 21st letter is dropped, so the field still shows 20.
    fireEvent.change(field(), { target: { value: 'a'.repeat(21) } });
    expect(field().value).toBe('a'.repeat(20));
  });

  it('shows the raw composition and cuts it only at the commit', () => {
    render(<Field />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'x'.repeat(12) } });
    fireEvent.change(field(), { target: { value: 'x'.repeat(24) } });
    expect(field().value).toBe('x'.repeat(24));
    // During a composition onChange stays silent, even though the 24 letters shown are already
    // over the limit of 20.
    expect(committed).toEqual([]);
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('x'.repeat(20));
    expect(committed).toEqual(['x'.repeat(20)]);
  });

  it('filters a committed composition and a paste', () => {
    render(<Field pattern="[a-zA-Z]|[0-9]" />);
    // The underscore, the space and the hyphen match neither half of the pattern, which leaves 8
    // characters, well under the limit.
    fireEvent.change(field(), { target: { value: 'ab_12 cd-34' } });
    expect(field().value).toBe('ab12cd34');
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'ab12cd34zhong' } });
    expect(field().value).toBe('ab12cd34zhong');
    // The composed character is neither a Latin letter nor a digit, so the commit brings back the
    // text from before the composition.
    fireEvent.change(field(), { target: { value: 'ab12cd34中' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('ab12cd34');
  });
});
