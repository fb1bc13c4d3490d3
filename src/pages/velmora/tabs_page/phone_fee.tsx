import { useWatchUserModel } from '../../../model/hooks';
import { asText, endpoints, myPost } from '../../../net/api';
import { navigatorKey, type NavigatorController } from '../../../navigator/navigator';
import { useRoute } from '../../../navigator/navigator_host';
import { pushBalanceRecharge, pushMyWebView } from '../../../navigator/screens';
import { PopRoute } from '../../../navigator/pop_route';
import './phone_fee.css';
import { CircleCloseButton } from '../../../component/circle_close_button';

/** A decimal number as the member's assets are written ("128.50"); null for any other text. */
function parseDecimal(text: string): number | null {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : null;
}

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
    const money = user.userInfo.money;
    const value = parseDecimal(asText(money && typeof money === 'object' ? (money as Record<string, unknown>).value : undefined));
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
      <img className="phone-fee-picture" src={asText(user.setting.mobile_tag_image)} alt="话费充值" onClick={tapPicture} />
      <CircleCloseButton className="phone-fee-close" onClick={() => route.pop()} />
    </div>
  );
}

/** Shows the phone-fee pop-up after the current frame. */
export function payPhoneFee(nav: NavigatorController = navigatorKey): void {
  setTimeout(() => nav.openRoute(PopRoute(300, <PhoneFee />, 'PhoneFee')), 0);
}
