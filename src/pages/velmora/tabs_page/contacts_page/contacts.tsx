import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The 人脉 tab. */
export default function Contacts() {
  return <PlaceholderPage title="人脉" back={false} />;
}
