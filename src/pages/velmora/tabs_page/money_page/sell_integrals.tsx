import { useState } from 'react';
import { useAction } from '../../../../component/loads';
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { shown } from '../../../../tools/json';
import { myToast } from '../../../../tools/toast';
import { PointsCard, PointsCardButton, PointsCardHeading, PriceInput } from './points_card';

/** Publishing a sell order at a unit price in 元 per 10 points. */
export default function SellIntegrals() {
  const route = useRoute();
  const primary = usePrimaryColor();
  const setting = useWatchUserModel().setting;
  const [price, setPrice] = useState('');
  const publish = useAction();

  const createSellIntegral = () => {
    // The keyboard closes first.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (price === '') return myToast('不能为空');
    // Refused or not, the pop-up is done; lost in transport it stays for another try.
    void publish.run(() => myPost(endpoints.createSellIntegral, { unit_price: price }), { onReply: () => route.pop() });
  };

  return (
    <PointsCard title="发布卖积分">
      <PointsCardHeading text="填写卖出单价" after={shown(setting.sale_integral_price_text)} />
      <PriceInput value={price} onChange={setPrice} placeholder="请填写单价" />
      <div className="points-card-note points-card-note-6">
        *10积分/单价 *积分只能发布一次，订单发布卖出积分后，账户所 有积分都可能卖出，不想卖出直接取消订单即可。
      </div>
      <PointsCardButton label="确认发布" color={primary} onClick={createSellIntegral} />
    </PointsCard>
  );
}
