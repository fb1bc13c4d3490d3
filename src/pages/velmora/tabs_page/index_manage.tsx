import { PlaceholderPage } from '../../../component/placeholder_page';

/** The member's own projects. */
export default function IndexManage() {
  return <PlaceholderPage title="文章管理" />;
}
