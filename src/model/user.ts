import { ChangeNotifier } from '../tools/change_notifier';
import { endpoints, myPost, type ResultMap } from '../net/api';
import { global } from './global';
import { asMap } from '../tools/json';

export type { JsonMap } from '../tools/json';
import type { JsonMap } from '../tools/json';

export class UserModel extends ChangeNotifier {
  userInfo: JsonMap = {};
  setting: JsonMap = {};

  setUserInfo(map: JsonMap): void {
    this.userInfo = map;
    this.notifyListeners();
  }

  setSetting(map: JsonMap): void {
    this.setting = map;
    this.notifyListeners();
  }

  async getUserInfo(): Promise<boolean> {
    const res = await myPost(endpoints.get_user_info, {});
    if (!res.hasData) return false;
    this.setUserInfo(asMap(res.data));
    return true;
  }

  /**
   * Loads the settings and the server-time offset. A "time" that isn't whole seconds fails the load.
   * `sent`: the reply of a settings request already on its way (start-up's first request).
   */
  async getSetting(sent?: Promise<ResultMap>): Promise<boolean> {
    const res = await (sent ?? myPost(endpoints.get_version, {}));
    if (!res.hasData) return false;
    const time = res.time ?? '';
    if (!/^-?\d+$/.test(time)) throw new Error(`settings reply with a bad time: ${time}`);
    global.timeDifferenceValue = Number(time) * 1000 - Date.now();
    this.setSetting(asMap(res.data));
    return true;
  }
}

