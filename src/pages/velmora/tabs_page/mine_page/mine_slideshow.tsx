import { PlaceholderPage } from '../../../../component/placeholder_page';

/** Carousel banners: the per-day price and buying one. */
export default function MineSlideshow() {
  return <PlaceholderPage title="轮播图管理" />;
}
