import { PageScaffold } from '../../widgets/PageScaffold';

interface Props {
  /** The page or view that will take this place. */
  name: string;
}

/** Stands for a page the main screen or its guides open, until that page is built. */
export function PendingPage({ name }: Props) {
  return (
    <PageScaffold title={name}>
      <PendingView name={name} />
    </PageScaffold>
  );
}

/** Stands for a tab's data view inside the main screen, until that view is built. */
export function PendingView({ name }: Props) {
  return (
    <div className="ion-padding" data-testid="pending-view" data-view={name}>
      <h2>{name}</h2>
      <p>此页面尚在建设中</p>
    </div>
  );
}
