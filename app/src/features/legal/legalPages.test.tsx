/*
 * Checks that both legal pages show the right blocks, in the right order and with the right
 * numbers, in Chinese and then in English. Each page has a hand-written outline of text keys;
 * expectedBlocks turns it into strings with a language's table, shownBlocks reads the same kind of
 * strings from the rendered page, and the two lists must be equal. Numbers are spelled out in the
 * outlines rather than computed, so a numbering mistake in the page cannot repeat itself in the
 * expectation.
 */
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import { en } from '../../l10n/en';
import type { TextKey } from '../../l10n/en';
import { zh } from '../../l10n/zh';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { TermsOfServicePage } from './TermsOfServicePage';
import { renderWithApp } from '../../../test/renderWithApp';

/** The document top to bottom: [block, numbering, text key], or for an info row [block, label key, value key]. */
type OutlineRow =
  readonly ['info', TextKey, TextKey] | readonly ['h1' | 'h2' | 'h3' | 'body', string, TextKey];
type Outline = readonly OutlineRow[];

/**
 * Gives the heading row of a numbered section: '4' becomes the prefix '4. ' in front of the title.
 */
const section = (number: string, key: TextKey) => ['h2', `${number}. `, key] as const;
/**
 * Gives two rows, the subsection's heading and its body, so callers spread the result into the
 * outline. The number here has no trailing dot: '1.2' becomes '1.2 '.
 */
const sub = (number: string, title: TextKey, body: TextKey) =>
  [['h3', `${number} `, title] as const, ['body', '', body] as const] as const;

/**
 * The first row is the page's title property, which is drawn as an h1 although it is not among the
 * page's blocks.
 */
const privacyOutline: Outline = [
  ['h1', '', 'privacyPolicy'],
  ['info', 'effectiveDate', 'privacyEffectiveDate'],
  ['info', 'lastUpdated', 'privacyLastUpdated'],
  ['body', '', 'privacyWelcome'],
  section('1', 'privacySection1Title'),
  ...sub('1.1', 'privacySection1_1Title', 'privacySection1_1Content'),
  ...sub('1.2', 'privacySection1_2Title', 'privacySection1_2Content'),
  ...sub('1.3', 'privacySection1_3Title', 'privacySection1_3Content'),
  ...sub('1.4', 'privacySection1_4Title', 'privacySection1_4Content'),
  section('2', 'privacySection2Title'),
  ...sub('2.1', 'privacySection2_1Title', 'privacySection2_1Content'),
  ...sub('2.2', 'privacySection2_2Title', 'privacySection2_2Content'),
  section('3', 'privacySection3Title'),
  ...sub('3.1', 'privacySection3_1Title', 'privacySection3_1Content'),
  ...sub('3.2', 'privacySection3_2Title', 'privacySection3_2Content'),
  ...sub('3.3', 'privacySection3_3Title', 'privacySection3_3Content'),
  section('4', 'privacySection4Title'),
  ['body', '', 'privacySection4Content'],
  section('5', 'privacySection5Title'),
  ...sub('5.1', 'privacySection5_1Title', 'privacySection5_1Content'),
  ...sub('5.2', 'privacySection5_2Title', 'privacySection5_2Content'),
  section('6', 'privacySection6Title'),
  ...sub('6.1', 'privacySection6_1Title', 'privacySection6_1Content'),
  ...sub('6.2', 'privacySection6_2Title', 'privacySection6_2Content'),
  section('7', 'privacySection7Title'),
  ['body', '', 'privacySection7Content'],
  section('8', 'privacySection8Title'),
  ['body', '', 'privacySection8Content'],
  ['h2', '', 'contactUs'],
  ['body', '', 'privacyContactContent'],
];

/**
 * The title key stands here twice, as the h1 from the title property and as the h2 from the page's
 * heading block.
 */
const termsOutline: Outline = [
  ['h1', '', 'termsOfService'],
  ['h2', '', 'termsOfService'],
  ['info', 'effectiveDate', 'termsEffectiveDate'],
  ['body', '', 'termsWelcome'],
  section('1', 'termsSection1Title'),
  ['body', '', 'termsSection1Content'],
  section('2', 'termsSection2Title'),
  ...sub('2.1', 'termsSection2_1Title', 'termsSection2_1Content'),
  ...sub('2.2', 'termsSection2_2Title', 'termsSection2_2Content'),
  ...sub('2.3', 'termsSection2_3Title', 'termsSection2_3Content'),
  section('3', 'termsSection3Title'),
  ['body', '', 'termsSection3Content'],
  section('4', 'termsSection4Title'),
  ['body', '', 'termsSection4Content'],
  section('5', 'termsSection5Title'),
  ['body', '', 'termsSection5Content'],
  section('6', 'termsSection6Title'),
  ['body', '', 'termsSection6Content'],
  ['h2', '', 'contactUs'],
  ['body', '', 'termsContactContent'],
];

/**
 * An info row joins two looked-up texts with a full-width colon, in English as well; any other row
 * puts its literal prefix before one looked-up text. So section('4', 'privacySection4Title')
 * yields 'h2 4. ' followed by that title.
 */
function expectedBlocks(outline: Outline, table: Readonly<Record<TextKey, string>>): string[] {
  return outline.map((row) =>
    row[0] === 'info' ? `info ${table[row[1]]}：${table[row[2]]}` : `${row[0]} ${row[1]}${table[row[2]]}`,
  );
}

/**
 * The selector returns elements in document order, which is what lets the comparison check the
 * order of the blocks.
 */
function shownBlocks(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.legal-document :is(h1, h2, h3, p)')].map((element) => {
    // Info rows and bodies are told apart by class, headings by tag name. A paragraph with neither
    // class would come out as 'p', which matches no outline row and fails the comparison.
    const block = element.matches('.legal-info')
      ? 'info'
      : element.matches('.legal-body')
        ? 'body'
        : element.localName;
    return `${block} ${element.textContent}`;
  });
}

describe('legal document pages', () => {
  let language: LanguageProvider;

  // Each test gets a new provider, since the tests switch theirs to English and the next one
  // starts by expecting Chinese.
  beforeEach(async () => {
    await openMemoryStorage();
    language = new LanguageProvider();
  });

  const show = (page: ReactElement) => renderWithApp(page, { language }).container;

  it.each([
    ['PrivacyPolicyPage', <PrivacyPolicyPage />, privacyOutline, 'privacyPolicy'],
    ['TermsOfServicePage', <TermsOfServicePage />, termsOutline, 'termsOfService'],
  ] as const)(
    '%s: every block in order and numbered, and a language change redraws it all',
    async (_name, page, outline, titleKey) => {
      // The container is read again after the switch without a second render, so the later
      // expectations hold only if the mounted page redraws itself.
      const container = show(page);
      expect(shownBlocks(container)).toEqual(expectedBlocks(outline, zh));
      expect(container.querySelector('ion-title')).toHaveTextContent(zh[titleKey]);

      // act lets React apply the updates caused by the switch before the page is read.
      await act(() => language.setLanguage('en', false));
      expect(shownBlocks(container)).toEqual(expectedBlocks(outline, en));
      expect(container.querySelector('ion-title')).toHaveTextContent(en[titleKey]);
    },
  );

  it('shows the dates of each language, the Chinese privacy update included', async () => {
    const container = show(<PrivacyPolicyPage />);
    // A function rather than a list, because the rows must be read afresh after the language
    // change.
    const infoRows = () => [...container.querySelectorAll('.legal-info')].map((row) => row.textContent);
    expect(infoRows()).toEqual(['生效日期：2026-05-01', '更新日期：2026-05-13']);
    await act(() => language.setLanguage('en', false));
    // The update date differs between the two languages, so it has to come from each language's
    // own table.
    expect(infoRows()).toEqual(['Effective Date：2026-05-01', 'Last Updated：2026-05-01']);
  });
});
