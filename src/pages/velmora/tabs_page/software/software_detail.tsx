import { PlaceholderPage } from '../../../../component/placeholder_page';

export interface SoftwareDetailProps {
  /** The software's id. */
  id: number;
}

/** One software entry with the hot software list. */
export default function SoftwareDetail(_props: SoftwareDetailProps) {
  return <PlaceholderPage title="软件详情" />;
}
