// Shared set-up of the account screens' tests: the app's frame of test/app_host, logged out.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { formOf, hostNavigator, topScreen } from '../../../../../test/app_host';
import { UserModel } from '../../../../model/user';
import { initLocalStorage } from '../../../../tools/local_storage';

export { eventually, formOf, routeNames, topScreen } from '../../../../../test/app_host';

/** The app's navigator with a start screen at its bottom, as the member has it, nobody logged in. */
export async function appHost(setting: Record<string, unknown> = {}) {
  await initLocalStorage();
  const user = new UserModel();
  user.setSetting(setting);
  hostNavigator(user, { name: 'AppInit', text: 'start' });
  return user;
}

/** Opens a screen through its opener and waits until its button is there. */
export async function openWith(opener: () => Promise<unknown>, button: string) {
  await act(async () => {
    void opener();
  });
  return await screen.findByRole('button', { name: button });
}

export const field = (placeholder: string) => topScreen().getByPlaceholderText(placeholder) as HTMLInputElement;

export async function fill(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) {
    if (text !== '') await userEvent.type(field(placeholder), text);
  }
}

export const tap = (name: string | RegExp) => userEvent.click(topScreen().getByRole('button', { name }));

/** Toasts load their view on first use, which may take a moment in a fresh test file. */
export const toast = (text: string) => screen.findByText(text);

export const overlay = () => document.querySelector('[data-route="Loading"]');

export function expectSignedFields(entry: { fields: Record<string, unknown>; signatureValid: boolean | null }, expected: Record<string, string>) {
  expect(entry.signatureValid).toBe(true);
  expect(formOf(entry.fields)).toEqual(expected);
}
