/*
 * Shows the shared placeholder page under a fixed title; nothing is loaded here.
 */
import { PlaceholderPage } from '../../../../component/placeholder_page';

/** Publishing a tip-off. */
export default function TipOffRelease() {
  return <PlaceholderPage title="发布线报" />;
}
