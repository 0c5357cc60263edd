export { PrivacyPolicyPage, TermsOfServicePage } from './lazyLegalPages';
