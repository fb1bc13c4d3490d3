import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from '../promotion_sheet';

/** The renewal sheet of one rotating-pin placement. */
export default function RoundTop({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.RoundTop} id={id} />;
}
