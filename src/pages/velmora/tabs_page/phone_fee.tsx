import { useWatchUserModel } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { navigatorKey, type NavigatorController } from '../../../navigator/navigator';
import { useRoute } from '../../../navigator/navigator_host';
import { pushBalanceRecharge, pushMyWebView } from '../../../navigator/screens';
import { asMap, asText, parseDecimal, pictureSrc } from '../../../tools/json';
import './phone_fee.css';
import { CircleCloseButton } from '../../../component/circle_close_button';
import { PopRoute } from '../../../navigator/routes';

/** Asks the server for the phone top-up page and opens it; nothing opens and nothing shows otherwise. */
export async function payPhone(): Promise<void> {
  let res;
  try {
    res = await myPost(endpoints.payPhone, {});
  } catch {
    return;
  }
  if (res.hasData) await pushMyWebView(asText(res.data));
}

function PhoneFee() {
  const route = useRoute();
  const user = useWatchUserModel();
  const tapPicture = () => {
    // The balance as held: it isn't reloaded first.
    const value = parseDecimal(asMap(user.userInfo.money).value);
    if (value === null) return;
    if (value > 0) {
      route.pop();
      void payPhone();
    } else {
      // Over the pop-up, which shows again when the recharge page closes.
      void pushBalanceRecharge();
    }
  };
  return (
    <div className="phone-fee">
      <img className="phone-fee-picture" src={pictureSrc(user.setting.mobile_tag_image)} alt="话费充值" onClick={tapPicture} />
      <CircleCloseButton className="phone-fee-close" onClick={() => route.pop()} />
    </div>
  );
}

/** Shows the phone-fee pop-up after the current frame. */
export function payPhoneFee(nav: NavigatorController = navigatorKey): void {
  setTimeout(() => nav.openRoute(PopRoute(300, <PhoneFee />, 'PhoneFee')), 0);
}
