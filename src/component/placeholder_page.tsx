import { AppBar } from './app_bar';

/** A screen that has its title and nothing else yet. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <div className="page">
      <AppBar title={title} back={back} />
      <div className="page-body" />
    </div>
  );
}
