import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from '../promotion_sheet';

/** The pin sheet of one tip-off. */
export default function TipOffManageTop({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.TipOffManageTop} id={id} />;
}
