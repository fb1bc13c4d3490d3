import { useLayoutEffect, useReducer, useRef, type InputHTMLAttributes } from 'react';
import type { FilteredEdit } from '../tools/input_filter';

/** What a field lets in: the edited text and its selection in, the text kept and its selection out. */
export type EditFilter = (text: string, selectionStart: number, selectionEnd: number) => FilteredEdit;

export interface FilteredInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'placeholder' | 'inputMode' | 'className'> {
  value: string;
  onChange(text: string): void;
  /** The hint, also the field's accessible name unless one is given. */
  placeholder: string;
  filter: EditFilter;
  /** The keyboard the field asks for. */
  inputMode: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  className: string;
}

/**
 * A one-line input whose every edit, typed or pasted, passes through a filter,
 * keeping the cursor where the member typed. While an input method composes
 * (pinyin), its letters aren't text yet: the filter waits for the composed word.
 */
export function FilteredInput({ value, onChange, placeholder, filter, inputMode, className, type = 'text', ...rest }: FilteredInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const selection = useRef<[number, number] | null>(null);
  const composing = useRef(false);
  // Redraws even when the filter leaves the text as it was, so the cursor is put back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const sel = selection.current;
    selection.current = null;
    const el = ref.current;
    if (sel && el && document.activeElement === el) el.setSelectionRange(sel[0], sel[1]);
  });
  const edited = (el: HTMLInputElement) => {
    const end = el.value.length;
    const r = filter(el.value, el.selectionStart ?? end, el.selectionEnd ?? end);
    selection.current = [r.selectionStart, r.selectionEnd];
    onChange(r.text);
    redraw();
  };
  return (
    <input
      aria-label={placeholder}
      {...rest}
      ref={ref}
      className={className}
      type={type}
      inputMode={inputMode}
      autoComplete="off"
      placeholder={placeholder}
      value={value}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        edited(e.currentTarget);
      }}
      onChange={(e) => {
        if (composing.current) onChange(e.target.value);
        else edited(e.target);
      }}
    />
  );
}
