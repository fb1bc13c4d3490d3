/*
 * Holds the app's name and its theme, `light` at first; `theme` is a plain field, so assigning it
 * doesn't itself call `notifyListeners`.
 */
import { ChangeNotifier } from '../tools/change_notifier';

export interface AppTheme {
  primaryColor: string;
  unselectedColor: string;
  appBar: { background: string; elevation: number; centerTitle: boolean; toolbarHeight: number };
}

export const light: AppTheme = {
  primaryColor: '#FE353D',
  unselectedColor: '#999999',
  appBar: { background: '#FFFFFF', elevation: 0, centerTitle: true, toolbarHeight: 56 },
};

export class AppModel extends ChangeNotifier {
  readonly appName = 'Tidewell';
  theme: AppTheme = light;
}
