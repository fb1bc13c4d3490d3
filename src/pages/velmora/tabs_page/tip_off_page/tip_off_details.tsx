import { PlaceholderPage } from '../../../../component/placeholder_page';

export interface TipOffDetailsProps {
  /** The tip-off's id. */
  id: number;
}

/** One tip-off in full. */
export default function TipOffDetails(_props: TipOffDetailsProps) {
  return <PlaceholderPage title="线报详情" />;
}
