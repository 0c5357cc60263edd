/*
 * Walks through comparing two album photos, once per interface language: three photos are
 * uploaded, two are chosen, and the pair is checked side by side and then under the slider before
 * the way back to the album. The steps share one page and build on each other, so another upload
 * date or another tap early on changes the dates and day counts expected further down.
 * Accessibility is checked while choosing and in both views.
 */
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { album, cards, openAlbum, uploadDirectly } from './albumHelpers';
import { solidPng } from './testImages';

const TEXTS = {
  en: {
    compare: 'Compare',
    hint: 'Choose two photos to compare',
    title: 'Compare Photos',
    sideBySide: 'Side by side',
    slider: 'Slider',
    sliderLabel: 'Slide between the two photos',
    // A function, because the number ends the English label but stands inside the Chinese one.
    aligner: (n: number) => `Aligner #${n}`,
    daysPassed: 'Days passed',
  },
  zh: {
    compare: '对比',
    hint: '选择两张照片进行对比',
    title: '照片对比',
    sideBySide: '并排',
    slider: '滑动对比',
    sliderLabel: '左右滑动，对比两张照片',
    aligner: (n: number) => `第 ${n} 副`,
    daysPassed: '已过天数',
  },
} as const;

for (const [language, text] of Object.entries(TEXTS) as [keyof typeof TEXTS, (typeof TEXTS)['en']][]) {
  test(`compare two photos side by side and with the slider, dates and days passed under each (${language})`, async ({
    page,
    request,
  }) => {
    await openAlbum(
      page,
      request,
      async (session) => {
        // Each photo has its own date and aligner number, so the facts under the comparison tell
        // which two were taken.
        await uploadDirectly(request, session, '2025-12-28', 1, solidPng(60, 80, [200, 80, 80]));
        await uploadDirectly(request, session, '2026-02-01', 5, solidPng(60, 80, [80, 200, 80]));
        await uploadDirectly(request, session, '2026-03-08', 9, solidPng(60, 80, [80, 80, 200]));
      },
      undefined,
      language,
    );
    await expect(cards(page)).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath(`album-${language}.png`) });
    // Without exact, Playwright matches a name as a case-insensitive substring, so a longer label
    // containing this word would match too.
    await page.getByRole('button', { name: text.compare, exact: true }).click();

    // The newest and the oldest photo are chosen to begin with; a tap moves the choice.
    const choice = (i: number) => cards(page).nth(i).getByRole('button').first();
    await expect(page.getByText(text.hint)).toBeVisible();
    await expect(choice(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(choice(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(choice(2)).toHaveAttribute('aria-pressed', 'true');
    const bar = page.getByRole('region', { name: text.compare });
    // The first tap takes the newest photo out and leaves one chosen, too few to compare. The
    // second tap adds the middle one, so the pair becomes aligner 5 and aligner 1.
    await choice(0).click();
    await expect(bar.getByRole('button', { name: text.compare })).toBeDisabled();
    await choice(1).click();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`choose-${language}.png`) });
    await bar.getByRole('button', { name: text.compare }).click();

    const compare = page.getByTestId('snapshot-compare');
    await expect(page.locator('.nav-layer ion-title').last()).toHaveText(text.title);
    const facts = compare.getByTestId('compare-facts');
    await expect(facts).toHaveCount(2);
    // Earlier capture first: aligner 1 of 2025-12-28 (72 days before 2026-03-10), then aligner 5.
    await expect(facts.nth(0)).toContainText(text.aligner(1));
    await expect(facts.nth(0)).toContainText('2025-12-28');
    await expect(facts.nth(0)).toContainText(text.daysPassed);
    await expect(facts.nth(0).getByTestId('compare-days')).toHaveText('72');
    await expect(facts.nth(1)).toContainText(text.aligner(5));
    // From 2026-02-01 it is 27 days to the end of February and 10 more to 2026-03-10, so 37.
    await expect(facts.nth(1).getByTestId('compare-days')).toHaveText('37');
    const pictures = compare.locator('img');
    await expect(pictures).toHaveCount(2);
    // naturalWidth stays 0 until the picture has loaded, hence the poll; 60 is the uploaded width.
    await expect.poll(() => pictures.nth(0).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    await expect(compare.getByRole('button', { name: text.sideBySide })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`side-${language}.png`) });

    await compare.getByRole('button', { name: text.slider }).click();
    const overlay = compare.getByTestId('compare-overlay');
    await expect(overlay.locator('img')).toHaveCount(2);
    const slider = compare.getByRole('slider', { name: text.sliderLabel });
    await slider.fill('25');
    // The values of inset run top, right, bottom, left: at 25 the later photo loses its left
    // quarter.
    await expect(overlay.locator('.snapshot-compare-later')).toHaveAttribute(
      'style',
      /inset\(0px 0px 0px 25%\)/,
    );
    await expect(facts).toHaveCount(2);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`slider-${language}.png`) });

    // Back in the album nothing is chosen any more.
    await page.locator('.nav-layer ion-header ion-button').last().click();
    await expect(album(page)).toBeVisible();
    await expect(page.getByText(text.hint)).toHaveCount(0);
    // The attribute has to be gone altogether, as 'false' would mean choosing is still on. The
    // locator finds its card anew on each use, so it still works after the navigation.
    await expect(choice(0)).not.toHaveAttribute('aria-pressed');
  });
}
