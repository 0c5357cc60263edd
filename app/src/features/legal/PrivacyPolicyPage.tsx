/*
 * Describes the privacy policy as a list of blocks and hands it to LegalDocument, which does the
 * drawing. The texts, dates included, come from the localization object, so the page holds just
 * the structure: which blocks there are, in what order, and which sections count in the numbering.
 * The same order is written out again in the outline of legalPages.test.tsx, so a block added,
 * moved or removed here has to be changed there too.
 */
import { useL10n } from '../../providers/hooks';
import { LegalDocument } from '../../ui/LegalDocument';

/** The privacy policy in the current interface language. */
export function PrivacyPolicyPage() {
  const l = useL10n();
  // No section number is written here: a numbered section takes its number from its place among
  // the numbered ones, and its subsections count within it. The second subsection of the third
  // section is thus shown as 3.2, and inserting a section shifts every later number. A section
  // carries either subsections or a single body, and the contact section at the end is unnumbered.
  return (
    <LegalDocument
      title={l.privacyPolicy}
      blocks={[
        { kind: 'info', label: l.effectiveDate, value: l.privacyEffectiveDate },
        { kind: 'info', label: l.lastUpdated, value: l.privacyLastUpdated },
        { kind: 'body', text: l.privacyWelcome },
        {
          kind: 'section',
          numbered: true,
          title: l.privacySection1Title,
          subsections: [
            { title: l.privacySection1_1Title, body: l.privacySection1_1Content },
            { title: l.privacySection1_2Title, body: l.privacySection1_2Content },
            { title: l.privacySection1_3Title, body: l.privacySection1_3Content },
            { title: l.privacySection1_4Title, body: l.privacySection1_4Content },
          ],
        },
        {
          kind: 'section',
          numbered: true,
          title: l.privacySection2Title,
          subsections: [
            { title: l.privacySection2_1Title, body: l.privacySection2_1Content },
            { title: l.privacySection2_2Title, body: l.privacySection2_2Content },
          ],
        },
        {
          kind: 'section',
          numbered: true,
          title: l.privacySection3Title,
          subsections: [
            { title: l.privacySection3_1Title, body: l.privacySection3_1Content },
            { title: l.privacySection3_2Title, body: l.privacySection3_2Content },
            { title: l.privacySection3_3Title, body: l.privacySection3_3Content },
          ],
        },
        { kind: 'section', numbered: true, title: l.privacySection4Title, body: l.privacySection4Content },
        {
          kind: 'section',
          numbered: true,
          title: l.privacySection5Title,
          subsections: [
            { title: l.privacySection5_1Title, body: l.privacySection5_1Content },
            { title: l.privacySection5_2Title, body: l.privacySection5_2Content },
          ],
        },
        {
          kind: 'section',
          numbered: true,
          title: l.privacySection6Title,
          subsections: [
            { title: l.privacySection6_1Title, body: l.privacySection6_1Content },
            { title: l.privacySection6_2Title, body: l.privacySection6_2Content },
          ],
        },
        { kind: 'section', numbered: true, title: l.privacySection7Title, body: l.privacySection7Content },
        { kind: 'section', numbered: true, title: l.privacySection8Title, body: l.privacySection8Content },
        { kind: 'section', numbered: false, title: l.contactUs, body: l.privacyContactContent },
      ]}
    />
  );
}
