import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from '../promotion_sheet';

/** The recommendation sheet of one software entry. */
export default function RecomSoftware({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.RecomSoftware} id={id} />;
}
