// What the toasts said, for "no toast" checks that wait on something rather than on time.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { myToast } from '../src/tools/toast';

/**
 * Records the text of every toast shown from now on. `settled()` answers them
 * once every toast asked for before it has shown (toasts show in the order
 * asked), and stops recording.
 */
export async function watchToasts(): Promise<{ settled: () => Promise<string[]> }> {
  const { default: Toast } = await import('antd-mobile/es/components/toast');
  const shown: string[] = [];
  const show = Toast.show;
  Toast.show = (p) => {
    shown.push(typeof p === 'string' ? p : String(p.content));
    return show(p);
  };
  return {
    async settled() {
      const mark = `(the last toast ${Math.random()})`;
      myToast(mark);
      try {
        await waitFor(() => expect(shown).toContain(mark));
      } finally {
        Toast.show = show;
      }
      return shown.filter((t) => t !== mark);
    },
  };
}
