/*
 * Checks that text fields drawn through the compatibility layer behave as in React: refused edits
 * are taken back, a new value is reported once, and autoFocus works on a late field. Each test
 * renders a small component, sends it user or raw events, and reads the field or the values its
 * handler saw.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

/** A field that keeps digits only, drawn from its state. */
function DigitsField({ as: Tag }: { as: 'input' | 'textarea' }) {
  const [text, setText] = useState('');
  return <Tag aria-label="field" value={text} onChange={(e) => setText(e.target.value.replace(/\D/g, ''))} />;
}

const field = () => screen.getByLabelText<HTMLInputElement>('field');

describe('text fields as React has them', () => {
  it.each(['input', 'textarea'] as const)('a %s given a value takes back the edits its handler refused, typed or changed', async (tag) => {
    render(<DigitsField as={tag} />);
    // At "a" the handler computes "1" again, so the state stays as it was and no redraw follows;
    // the field must still drop the letter.
    await userEvent.type(field(), '1a2b');
    expect(field().value).toBe('12');
    fireEvent.change(field(), { target: { value: '12x' } });
    // The value is put back after the handler has run, hence the wait.
    await vi.waitFor(() => expect(field().value).toBe('12'));
  });

  it('hears a change event with a new value once, and not again for a value its input event brought', async () => {
    const seen: string[] = [];
    // Without a value prop the field keeps what is typed, so this covers reporting alone.
    render(<input aria-label="field" onChange={(e) => seen.push(e.target.value)} />);
    fireEvent.change(field(), { target: { value: 'pasted' } });
    expect(seen).toEqual(['pasted']);
    await userEvent.type(field(), '!');
    // The browser's change on leaving the field brings nothing new.
    fireEvent.change(field());
    // The field still holds "pasted!", which the input event already reported, so the handler
    // stays quiet.
    fireEvent.blur(field());
    expect(seen).toEqual(['pasted', 'pasted!']);
  });

  it('a field drawn with autoFocus after the page loaded takes the focus once', async () => {
    function Later() {
      const [open, setOpen] = useState(false);
      return open ? <input aria-label="field" autoFocus /> : <button onClick={() => setOpen(true)}>open</button>;
    }
    render(<Later />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
  });
});
