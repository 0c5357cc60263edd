/*
 * Shows a scaffold page with the privacy policy title and no body.
 */
import { PageScaffold } from '../widgets/PageScaffold';

export function PrivacyPolicyPage() {
  return <PageScaffold title="隐私政策" />;
}
