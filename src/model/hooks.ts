import { createContext, useContext } from 'react';
import { useWatch } from '../tools/change_notifier';
import { AppModel } from './app';
import type { UserModel } from './user';

// Views shown outside the app tree (imperative toasts, tests of one view) see the default theme.
export const AppModelContext = createContext<AppModel>(new AppModel());
export const UserModelContext = createContext<UserModel | null>(null);

/** The user model for one-off reads (requests, taps); doesn't redraw on change. */
export function useUserModel(): UserModel {
  const m = useContext(UserModelContext);
  if (!m) throw new Error('no UserModel above this view');
  return m;
}

/** The user model for views that show its values: they redraw on every change. */
export function useWatchUserModel(): UserModel {
  return useWatch(useUserModel());
}

export function useAppModel(): AppModel {
  return useWatch(useContext(AppModelContext));
}

export function usePrimaryColor(): string {
  return useAppModel().theme.primaryColor;
}
