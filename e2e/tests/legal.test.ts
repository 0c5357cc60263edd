/*
 * Checks the legal documents that a user can open from the consent dialog on first start: titles,
 * numbering, dates, language and text layout. Consent is never given, so the dialog returns after
 * each reload and serves as the way in every time. The language is changed by writing the stored
 * setting and reloading, after which the same document is opened again and compared with the
 * expected texts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';

/**
 * In document order, since the list is compared entry by entry with the page's second and third
 * level headings.
 */
const PRIVACY_TITLES_EN = [
  '1. Information We Collect',
  '1.1 Personal Information',
  '1.2 Usage Data',
  '1.3 Third-Party SDK Information',
  '1.4 Special Statement',
  '2. Storage of Personal Information',
  '2.1 Storage Region',
  '2.2 Storage Period',
  '3. How We Use Your Information',
  '3.1 Provide Core Features',
  '3.2 Improve Service Quality',
  '3.3 Compliance and Security',
  '4. Information Protection Measures',
  '5. Query, Correction, and Deletion of Personal Information',
  '5.1 Query and Correction',
  '5.2 Special Circumstances After Deletion',
  '6. Rights and Obligations',
  '6.1 User Rights',
  '6.2 User Obligations',
  '7. Third-Party Services',
  '8. Updates and Effectiveness',
  'Contact Us',
];

/**
 * The first entry repeats the document's title: it is a heading within the body, besides the level
 * 1 heading that is checked separately.
 */
const TERMS_TITLES_EN = [
  'Terms of Service',
  '1. Service Description',
  '2. User Conduct Guidelines',
  '2.1 Compliance with Laws',
  '2.2 Prohibited Actions',
  '2.3 Content Responsibility',
  '3. Intellectual Property',
  '4. Limitation of Liability',
  '5. Termination of Service',
  '6. Applicable Law and Dispute Resolution',
  'Contact Us',
];

/**
 * The links are in Chinese for both languages, because the dialog's text does not follow the
 * language. Dates are listed per language, as the privacy policy's update date differs between the
 * two.
 */
const documents = [
  {
    link: '《隐私政策》',
    title: { zh: '隐私政策', en: 'Privacy Policy' },
    headings: PRIVACY_TITLES_EN,
    info: {
      zh: ['生效日期：2026-05-01', '更新日期：2026-05-13'],
      en: ['Effective Date：2026-05-01', 'Last Updated：2026-05-01'],
    },
  },
  {
    link: '《用户服务协议》',
    title: { zh: '用户服务协议', en: 'Terms of Service' },
    headings: TERMS_TITLES_EN,
    info: { zh: ['生效日期：2026-05-01'], en: ['Effective Date：2026-05-01'] },
  },
] as const;

const consentDialog = (page: Page) => page.getByRole('alertdialog');

/** Opens a document from the consent dialog of a first start; resolves to the page shown on top. */
async function openFromConsent(page: Page, link: string): Promise<Locator> {
  await consentDialog(page).getByRole('link', { name: link }).click();
  const layer = page.locator('.nav-layer');
  // Waits for the document's main heading, so callers may read the text right away. The returned
  // locator is live and can later prove that the layer has closed.
  await expect(layer.getByRole('heading', { level: 1 })).toBeVisible();
  return layer;
}

// The consent dialog comes before every screen with a language picker, so the language is switched the way a
// restart finds it: stored.
async function storeLanguageAndRestart(page: Page, code: string): Promise<void> {
  // The key carries the prefix that Capacitor's web storage puts before its names. The value is
  // stored as JSON, so en is written with its quotes.
  await page.evaluate(
    (value) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(value)),
    code,
  );
  await page.reload();
  await expect(consentDialog(page)).toBeVisible();
}

/**
 * Cuts off the leading number: "1.1 Usage" gives "1.1 ", "2. Storage" gives "2. " and "Contact Us"
 * gives an empty string. Two translations can thus be compared by structure alone.
 */
const numbering = (heading: string) => /^(\d+(\.\d+)?\.? )?/.exec(heading)?.[0] ?? '';

test.describe('legal documents', () => {
  for (const doc of documents) {
    test(`${doc.title.en}: reopened after a language change, every title and date is in the new language`, async ({
      page,
    }) => {
      await page.goto('/');
      let shown = await openFromConsent(page, doc.link);
      await expect(shown.locator('ion-title')).toHaveText(doc.title.zh);
      await expect(shown.getByRole('heading', { level: 1 })).toHaveText(doc.title.zh);
      await expect(shown.locator('.legal-info')).toHaveText([...doc.info.zh]);
      // This call takes the headings as they are without waiting, so it has to follow the checks
      // above, which wait for the document.
      const zhHeadings = await shown.locator('h2, h3').allInnerTexts();
      // Same numbering as the English document, each title in Chinese.
      expect(zhHeadings.map(numbering)).toEqual(doc.headings.map(numbering));
      for (const heading of zhHeadings) expect(heading).toMatch(/[\u4e00-\u9fff]/);
      await shown.getByRole('button', { name: '返回' }).click();
      // The layer must be gone first, or the next steps could still see the Chinese document.
      await expect(shown).toHaveCount(0);

      await storeLanguageAndRestart(page, 'en');
      shown = await openFromConsent(page, doc.link);
      await expect(shown.locator('ion-title')).toHaveText(doc.title.en);
      await expect(shown.getByRole('heading', { level: 1 })).toHaveText(doc.title.en);
      await expect(shown.locator('.legal-info')).toHaveText([...doc.info.en]);
      await expect(shown.locator('h2, h3')).toHaveText([...doc.headings]);
      // Searches the whole document, so a body paragraph left in Chinese is found as well as a
      // title. The full-width colon in the date rows lies outside this range and does not count.
      expect(await shown.locator('.legal-document').innerText()).not.toMatch(/[\u4e00-\u9fff]/);
    });
  }

  test('the consent dialog reads the same whatever the language', async ({ page }) => {
    await page.goto('/');
    // Taken before any language is stored, and used as the reference for the exact comparison
    // after each switch.
    const chinese = await consentDialog(page).innerText();
    expect(chinese).toContain('阅读完整的《用户服务协议》和《隐私政策》了解详细内容。');

    for (const code of ['en', 'ja', 'de']) {
      await storeLanguageAndRestart(page, code);
      expect(await consentDialog(page).innerText()).toBe(chinese);
    }
    // The language did change underneath: the documents it links to are in German now.
    const shown = await openFromConsent(page, '《隐私政策》');
    await expect(shown.getByRole('heading', { level: 1 })).toHaveText('Datenschutzerklärung');
  });

  test('a long body keeps its line breaks and bullet lines; info rows and bodies keep their form', async ({
    page,
  }) => {
    await page.goto('/');
    const shown = await openFromConsent(page, '《隐私政策》');
    const body = shown.locator('.legal-subsection .legal-body').first();
    const text = await body.innerText();
    // innerText follows the rendering: if the style collapsed line breaks, a space would stand
    // before the bullet instead.
    expect(text).toContain('\n•');

    // Each bullet starts a rendered line of its own: its first character sits at the left edge of the body.
    const bulletOffsets = await body.evaluate((element) => {
      // A range by character position needs the text node itself, not its element. If there is no
      // text the list stays empty and the count check below fails.
      const node = element.firstChild;
      if (!node?.textContent) return [];
      const left = element.getBoundingClientRect().left;
      const offsets: number[] = [];
      for (let i = node.textContent.indexOf('•'); i >= 0; i = node.textContent.indexOf('•', i + 1)) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Measured from the body's left edge and rounded, so fractions of a pixel do not matter.
        offsets.push(Math.round(range.getBoundingClientRect().left - left));
      }
      return offsets;
    });
    // Guards the next line, which is meant to compare several bullets and not a single one.
    expect(bulletOffsets.length).toBeGreaterThan(1);
    expect(new Set(bulletOffsets)).toEqual(new Set([0]));

    const lineHeight = await body.evaluate((element) => {
      const style = getComputedStyle(element);
      // The computed line height is in pixels, so dividing by the font size gives the ratio: 16px
      // text with 25.6px lines yields 1.6.
      return parseFloat(style.lineHeight) / parseFloat(style.fontSize);
    });
    expect(lineHeight).toBeCloseTo(1.6, 2);

    // Label and value on one line, the label grey and the value darker.
    const row = shown.locator('.legal-info').first();
    const [label, value] = await Promise.all([
      row.locator('.legal-info-label').boundingBox(),
      row.locator('.legal-info-value').boundingBox(),
    ]);
    // Equal top edges mean that the value has not wrapped below its label.
    expect(label?.y).toBe(value?.y);
    await expect(row.locator('.legal-info-label')).toHaveCSS('color', 'rgb(117, 117, 117)');
    await expect(row.locator('.legal-info-value')).toHaveCSS('color', 'rgb(33, 33, 33)');
  });
});
