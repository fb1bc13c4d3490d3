import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from '../promotion_sheet';

/** The pin sheet of one points sell order. */
export default function IntegralManageTop({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.IntegralManageTop} id={id} />;
}
