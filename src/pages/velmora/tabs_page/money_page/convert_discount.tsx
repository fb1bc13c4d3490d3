import { useRef, useState } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor, useUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { asList, asMap, idOf, shown, type JsonMap } from '../../../../tools/json';
import { toastReply } from '../../../../tools/toast';
import './convert_discount.css';

interface Cards {
  cards: JsonMap[];
  /** Position of the highlighted tile. */
  highlighted: number;
  /** The card "确认兑换" exchanges: the highlighted one's "id" once a list arrived. */
  cardId: number;
}

/** A new list keeps the highlight; a shorter one than the highlight moves it to the first card. An empty one keeps the card id. */
function withCards({ highlighted, cardId }: Cards, cards: JsonMap[]): Cards {
  if (cards.length === 0) return { cards, highlighted, cardId };
  const at = highlighted < cards.length ? highlighted : 0;
  return { cards, highlighted: at, cardId: idOf(cards[at].id) };
}

/** Exchanging points for a discount card: the cards the server offers, one highlighted, exchanged with one tap. */
export default function ConvertDisCount() {
  const primary = usePrimaryColor();
  // Read once per redraw, without listening: an exchange doesn't reload the member's info.
  const points = asMap(useUserModel().userInfo.kwz_money).value;
  const [state, setState] = useState<Cards>({ cards: [], highlighted: 0, cardId: 0 });
  const latest = useRef(state);
  latest.current = state;

  const reload = useLoad(
    () => myPost(endpoints.getDiscountList, {}),
    (res) => {
      if (res.hasData) setState((s) => withCards(s, asList(asMap(res.data).list)));
    },
  );

  const highlight = (i: number) => setState((s) => ({ ...s, highlighted: i, cardId: idOf(s.cards[i].id) }));

  // Every tap posts: the server settles each exchange and its points.
  const exchange = () => {
    myPost(endpoints.buyDiscount, { discount_id: String(latest.current.cardId) }).then(
      (res) => {
        toastReply(res.msg);
        if (res.hasData) void reload();
      },
      () => {},
    );
  };

  return (
    <div className="page">
      <AppBar title="兑换折扣卡" background={primary} />
      <ScrollNoStyle>
        <div className="discount-page">
          <div className="discount-content">
            <div className="discount-heading">
              <span className="discount-heading-bar" />
              <span className="discount-heading-text">选择折扣卡</span>
              <span className="discount-points">当前积分:{points === undefined || points === null ? '--' : shown(points)}</span>
            </div>
            <div className="discount-grid" role="radiogroup" aria-label="折扣卡">
              {state.cards.map((card, i) => {
                const chosen = i === state.highlighted;
                return (
                  <div
                    key={i}
                    role="radio"
                    aria-checked={chosen}
                    className={chosen ? 'discount-tile discount-tile-chosen' : 'discount-tile'}
                    onClick={() => highlight(i)}
                  >
                    <div className="discount-tile-top">
                      <div className="discount-tile-name">{shown(card.name)}</div>
                      <div className="discount-tile-tag">{shown(card.tag)}</div>
                    </div>
                    <div className="discount-tile-band">
                      {shown(card.price)}
                      {shown(card.unit)}
                    </div>
                  </div>
                );
              })}
            </div>
            <button type="button" className="discount-confirm" onClick={exchange}>
              确认兑换
            </button>
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
