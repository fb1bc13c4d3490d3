import { useLayoutEffect, useReducer, useRef, type HTMLAttributes } from 'react';
import type { FilteredEdit } from '../tools/input_filter';

/** What a field lets in: the edited text and its selection in, the text kept and its selection out. */
export type EditFilter = (text: string, selectionStart: number, selectionEnd: number) => FilteredEdit;

export interface FilteredInputProps {
  value: string;
  onChange(text: string): void;
  /** The hint, also the field's accessible name. */
  placeholder: string;
  filter: EditFilter;
  /** The keyboard the field asks for. */
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  className: string;
  onBlur?(): void;
}

/**
 * A one-line input whose every edit, typed or pasted, passes through a filter,
 * keeping the cursor where the member typed.
 */
export function FilteredInput({ value, onChange, placeholder, filter, inputMode, className, onBlur }: FilteredInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const selection = useRef<[number, number] | null>(null);
  // Redraws even when the filter leaves the text as it was, so the cursor is put back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const sel = selection.current;
    selection.current = null;
    const el = ref.current;
    if (sel && el && document.activeElement === el) el.setSelectionRange(sel[0], sel[1]);
  });
  return (
    <input
      ref={ref}
      className={className}
      type="text"
      inputMode={inputMode}
      autoComplete="off"
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onBlur={onBlur}
      onChange={(e) => {
        const el = e.target;
        const end = el.value.length;
        const r = filter(el.value, el.selectionStart ?? end, el.selectionEnd ?? end);
        selection.current = [r.selectionStart, r.selectionEnd];
        onChange(r.text);
        redraw();
      }}
    />
  );
}
