import { PageScaffold } from './PageScaffold';

interface PageProps {
  /** The page that will take this place. */
  name: string;
  /** The title bar's text; the page's name when left out. */
  title?: string;
}

/** Stands for a page that is opened from somewhere but not built yet. */
export function PlaceholderPage({ name, title }: PageProps) {
  return (
    <PageScaffold title={title ?? name}>
      <PlaceholderView name={name} />
    </PageScaffold>
  );
}

/** Stands for a tab's data view inside the main screen, until that view is built. */
export function PlaceholderView({ name }: { name: string }) {
  return (
    <div className="ion-padding" data-testid="placeholder" data-name={name}>
      <h2>{name}</h2>
      <p>此页面尚在建设中</p>
    </div>
  );
}
