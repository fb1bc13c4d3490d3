import { PlaceholderPage } from '../../../component/placeholder_page';

export interface IndexDetailsProps {
  redMode: boolean;
  projectId: number;
  activityMode: boolean;
}

export default function IndexDetails(_props: IndexDetailsProps) {
  return <PlaceholderPage title="项目详情" />;
}
