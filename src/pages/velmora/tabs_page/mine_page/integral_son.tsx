import { useState } from 'react';
import { useAction } from '../../../../component/loads';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { PointsCard, PointsCardButton, PointsCardHeading, PriceInput } from '../money_page/points_card';

export interface IntegralSonProps {
  /** The sell order's id. */
  id: number;
}

/** Repricing one of the member's sell orders; the current price isn't filled in. */
export default function IntegralSon({ id }: IntegralSonProps) {
  const route = useRoute();
  const primary = usePrimaryColor();
  const [price, setPrice] = useState('');
  const reprice = useAction();

  // As typed, the empty text too: the server answers. Only a reply with data closes it.
  const editSellIntegral = () =>
    void reprice.run(() => myPost(endpoints.editSellIntegral, { sale_integral_id: String(id), unit_price: price }), { onData: () => route.pop() });

  return (
    <PointsCard title="编辑积分">
      <PointsCardHeading text="修改卖出单价" after="建议单价：￥0.5" />
      <PriceInput value={price} onChange={setPrice} placeholder="请填写修改后单价" />
      <div className="points-card-note">*10积分/单价</div>
      <PointsCardButton label="确认修改" color={primary} onClick={editSellIntegral} />
    </PointsCard>
  );
}
