import { PlaceholderPage } from '../../../component/placeholder_page';

/** The headline purchase. */
export default function IndexHeadline() {
  return <PlaceholderPage title="我要上头条" />;
}
