/*
 * Describes the terms of service as a list of blocks for LegalDocument, with all wording taken
 * from the localization object. Order and the numbered flags decide the section numbers shown, and
 * legalPages.test.tsx repeats this order as its expected outline.
 */
import { useL10n } from '../../providers/hooks';
import { LegalDocument } from '../../ui/LegalDocument';

/** The terms of service in the current interface language. */
export function TermsOfServicePage() {
  const l = useL10n();
  // The title appears twice in the document, once from the title property and once as the heading
  // block that opens the list. Six sections are numbered, with subsections 2.1 to 2.3 under the
  // second; the contact section has no number.
  return (
    <LegalDocument
      title={l.termsOfService}
      blocks={[
        { kind: 'heading', text: l.termsOfService },
        { kind: 'info', label: l.effectiveDate, value: l.termsEffectiveDate },
        { kind: 'body', text: l.termsWelcome },
        { kind: 'section', numbered: true, title: l.termsSection1Title, body: l.termsSection1Content },
        {
          kind: 'section',
          numbered: true,
          title: l.termsSection2Title,
          subsections: [
            { title: l.termsSection2_1Title, body: l.termsSection2_1Content },
            { title: l.termsSection2_2Title, body: l.termsSection2_2Content },
            { title: l.termsSection2_3Title, body: l.termsSection2_3Content },
          ],
        },
        { kind: 'section', numbered: true, title: l.termsSection3Title, body: l.termsSection3Content },
        { kind: 'section', numbered: true, title: l.termsSection4Title, body: l.termsSection4Content },
        { kind: 'section', numbered: true, title: l.termsSection5Title, body: l.termsSection5Content },
        { kind: 'section', numbered: true, title: l.termsSection6Title, body: l.termsSection6Content },
        { kind: 'section', numbered: false, title: l.contactUs, body: l.termsContactContent },
      ]}
    />
  );
}
