import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from '../promotion_sheet';

/** The pin sheet of one project-seeking request. */
export default function FindProjectManageTop({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.FindProjectManageTop} id={id} />;
}
