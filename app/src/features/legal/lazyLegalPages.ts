import { lazy } from 'react';

// Read only when the user asks for them, so they stay out of the start-up bundle.
export const PrivacyPolicyPage = lazy(() =>
  import('./PrivacyPolicyPage').then((m) => ({ default: m.PrivacyPolicyPage })),
);
export const TermsOfServicePage = lazy(() =>
  import('./TermsOfServicePage').then((m) => ({ default: m.TermsOfServicePage })),
);
