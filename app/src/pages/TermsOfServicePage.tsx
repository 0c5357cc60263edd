/*
 * Shows a scaffold page with the user agreement title and no body.
 */
import { PageScaffold } from '../widgets/PageScaffold';

export function TermsOfServicePage() {
  return <PageScaffold title="用户服务协议" />;
}
