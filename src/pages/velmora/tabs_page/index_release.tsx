import { PlaceholderPage } from '../../../component/placeholder_page';

/** Publishing a project. */
export default function IndexRelease() {
  return <PlaceholderPage title="发布广告" />;
}
