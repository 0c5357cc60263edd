import { PageScaffold } from '../../widgets/PageScaffold';

interface Props {
  /** The entry's label, shown as the page title. */
  title: string;
  /** The page that will take this place. */
  name: string;
}

/** Stands for a page the profile menu opens until that page is built. */
export function PendingPage({ title, name }: Props) {
  return (
    <PageScaffold title={title}>
      <div className="ion-padding" data-testid="pending-page" data-page={name}>
        <h1>{name}</h1>
        <p>此页面尚在建设中</p>
      </div>
    </PageScaffold>
  );
}
