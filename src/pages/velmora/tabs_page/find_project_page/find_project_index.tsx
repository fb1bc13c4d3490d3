import { PlaceholderPage } from '../../../../component/placeholder_page';

/** The project-seeking list. */
export default function FindProjectIndex() {
  return <PlaceholderPage title="我要找项目" />;
}
