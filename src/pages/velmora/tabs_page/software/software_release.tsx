import { PlaceholderPage } from '../../../../component/placeholder_page';

/** Publishing a software entry. */
export default function SoftwareRelease() {
  return <PlaceholderPage title="发布软件" />;
}
