// Shared steps of the points screens' tests (not shipped: only tests import it).
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import type { SandboxHandle } from './sandbox';
import { feedHost, formOf, topScreen } from './feed_test_kit';

export { formOf, routeNames, sleep, topScreen } from './feed_test_kit';

/** How long a screen may take to appear: the first one of a file loads its chunk, slow on a busy machine. */
export const SCREEN_CHUNK_MS = 5000;

/** The fields of every request to an endpoint so far, without the signature. */
export async function posted(sb: SandboxHandle, endpoint: string): Promise<Record<string, unknown>[]> {
  return (await sb.control.log(endpoint)).map((e) => formOf(e.fields));
}

/**
 * The app over the sandbox with a list screen on top ("Market"), from which
 * `open` opens the screen under test; counts how often the opener settled.
 */
export async function openOver(sb: SandboxHandle, open: () => Promise<unknown>, heading: string) {
  const user = await feedHost(sb, <div>市场列表</div>, 'Market');
  const opener = { settled: 0, user };
  void open().then(() => opener.settled++);
  expect(await screen.findByRole('heading', { name: heading }, { timeout: SCREEN_CHUNK_MS })).toBeInTheDocument();
  return opener;
}

/** The top screen's text field named by its hint. */
export const field = (hint: string) => topScreen().getByRole('textbox', { name: hint }) as HTMLInputElement;
