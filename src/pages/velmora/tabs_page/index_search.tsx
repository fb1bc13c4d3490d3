import { PlaceholderPage } from '../../../component/placeholder_page';

/** The search over every listing kind. */
export default function IndexSearch() {
  return <PlaceholderPage title="搜索" />;
}
