/*
 * Loads the membership levels, keeps the index of the selected one, and draws the price, caption
 * and benefits from that level, so one tap moves them all together. Buying hands `purchase` a
 * request that sends the selected level's id with the payment type chosen. When the order comes
 * back with data the same load runs again, and its result handler brings the selection back into
 * range if the list has shrunk. The route is passed along so that the payment can close this page.
 */
import { useRef, useState } from 'react';
import { BackButton } from '../../component/app_bar';
import { useLoad } from '../../component/loads';
import { ScrollNoStyle } from '../../component/scroll_no_style';
import { useUserModel } from '../../model/hooks';
import { endpoints, myPost } from '../../net/api';
import { useRoute } from '../../navigator/navigator_host';
import { pushMyWebView } from '../../navigator/screens';
import { asList, idOf, pictureSrc, shown, type JsonMap } from '../../tools/json';
import { purchase } from './tabs_page/purchase';
import { PurchaseKind } from './tabs_page/purchase_kinds';
import './level_members.css';

/**
 * Joins the unit and the price as the server sent them, with no rounding: "￥" and "99.00" give
 * "￥99.00".
 */
const price = (level: JsonMap) => `${shown(level.unit)}${shown(level.price)}`;

/**
 * The membership levels on sale: pick one, read its benefits, buy it. A
 * purchase with data reloads the levels at once, without waiting for the
 * payment; only Alipay's "9000" closes the page.
 */
export default function LevelMembers() {
  const route = useRoute();
  const user = useUserModel();
  const [levels, setLevels] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState(0);
  const getTideLevelList = useLoad(
    () => myPost(endpoints.getTideLevelList, {}),
    (res) => {
      // A failed reload leaves the former levels and the selection standing instead of emptying
      // the page.
      if (!res.hasData) return;
      const list = asList(res.data);
      setLevels(list);
      // A shorter list keeps the selection on a level it still has: the first.
      setSelected((at) => (at < list.length ? at : 0));
    },
  );

  // The selection may point at nothing, as it does before the first load, when index 0 meets an
  // empty list. The empty map lets the lines below run up to the early return.
  const level = levels[selected] ?? {};
  const benefits: unknown[] = Array.isArray(level.tag_list) ? level.tag_list : [];
  // The level bought is the one highlighted when the member confirms the payment sheet.
  const levelId = useRef(0);
  // Written on each render and read when the request is built. The payment sheet can stay open
  // across a reload, and an id captured when the sheet opened could then belong to a level no
  // longer highlighted.
  levelId.current = idOf(level.id);

  // `afterData` runs on the order's reply, before any payment result, and an order settled by the
  // server reloads the list too. A refused order has no data and so reloads nothing.
  const buy = () =>
    purchase(
      PurchaseKind.levelMember,
      (payType) => myPost(endpoints.buyTideLevel, { level_id: String(levelId.current), pay_type: String(payType) }),
      route,
      { alipayOnly: true, afterData: () => void getTideLevelList() },
    );
  // Takes the address at the time of the tap from the user's settings. The handler sits on the
  // whole line, so both the text and the link inside it lead here.
  const openAgreement = () => void pushMyWebView(shown(user.setting.level_news_url));

  // The header and its way back at once; the levels and the buying bar once there are levels.
  const header = (
    <header className="level-members-header">
      <BackButton onClick={() => route.pop()} className="level-members-back" color="#fff" />
      <h1 className="level-members-title">等级会员</h1>
    </header>
  );
  // Covers the time before the first reply as well as an empty list. It has to stay below the
  // hooks, which React needs to run in the same order on every render.
  if (levels.length === 0) return <div className="page level-members">{header}</div>;
  return (
    <div className="page level-members">
      <ScrollNoStyle>
        <div className="level-members-scroll">
          {header}
          <div className="level-members-icons">
            {levels.map((l, i) => (
              <div key={i} className="level-members-icon">
                <img src={pictureSrc(l.image)} alt="" />
                <span>{shown(l.name)}</span>
              </div>
            ))}
          </div>
          <img className="level-members-rule" src="/assets/velmora/index/level_rule.png" alt="会员规则：开通对应等级，即享该等级专属权益" />
          <div className="level-members-cards" role="radiogroup" aria-label="会员等级">
            {levels.map((l, i) => (
              <button key={i} type="button" role="radio" aria-checked={i === selected} className={i === selected ? 'level-card level-card-selected' : 'level-card'} onClick={() => setSelected(i)}>
                <img src={pictureSrc(l.image)} alt="" />
                <span className="level-card-price">{price(l)}</span>
                <span className="level-card-name">{shown(l.name)}</span>
              </button>
            ))}
          </div>
          <div className="level-members-section">
            <span>权益说明</span>
            <img src="/assets/velmora/index/now_level.png" alt="" />
          </div>
          <ul className="level-members-benefits" aria-label="权益说明">
            {benefits.map((tag, i) => (
              <li key={i}>{shown(tag)}</li>
            ))}
          </ul>
        </div>
      </ScrollNoStyle>
      <div className="level-members-bottom">
        <div className="level-members-bar">
          <span className="level-members-price" data-testid="level-price">
            {price(level)}
          </span>
          <button type="button" className="level-members-buy" onClick={buy}>
            {shown(level.btn_text)}
          </button>
        </div>
        <div className="level-members-agreement" onClick={openAgreement}>
          <span>开通前请认真阅读</span>
          <button type="button" className="level-members-agreement-link">
            “升级协议”
          </button>
        </div>
      </div>
    </div>
  );
}
