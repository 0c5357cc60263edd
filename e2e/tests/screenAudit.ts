import type { Page } from '@playwright/test';
import { seriousFindings } from './accessibility';
import { animationsEnded } from './sheets';
import { BUILT_IN_TIMEZONES } from '../../protocol/src/timezones';
import { de } from '../../app/src/l10n/de';
import { en } from '../../app/src/l10n/en';
import { fr } from '../../app/src/l10n/fr';
import { ja } from '../../app/src/l10n/ja';
import { ko } from '../../app/src/l10n/ko';
import { zh } from '../../app/src/l10n/zh';

export const TEXTS = { zh, en, ja, ko, fr, de } as const;
export type Language = keyof typeof TEXTS;
export const LANGUAGES: readonly Language[] = ['zh', 'en', 'ja', 'ko', 'fr', 'de'];

/** Where Chinese is shown on purpose in every language: the consent dialog, the normal-mode guide. */
const KEPT_CHINESE = '.consent-dialog, [data-testid="normal-guide"]';
/**
 * The development WeChat sheet stands in for WeChat's own authorization screen, which is not ours to translate;
 * a real build never shows it.
 */
const OUTSIDE_APP = 'ion-modal.dev-wechat-sheet';
const NATIVE_NAMES = ['中文', '日本語'];

/** Texts only the Chinese table gives (zone names included), for spotting them in Japanese and Korean. */
function chineseOnlyTexts(language: Language): string[] {
  const own = new Set<string>([
    ...Object.values(TEXTS[language]),
    ...BUILT_IN_TIMEZONES.map((z) => (language === 'ja' ? z.labelJa : z.labelKo) ?? ''),
  ]);
  const chinese = [...Object.values(zh), ...BUILT_IN_TIMEZONES.map((z) => z.label)];
  return chinese.map((t) => t.trim()).filter((t) => t !== '' && !own.has(t) && /[\u4e00-\u9fff]/.test(t));
}

interface ShownText {
  text: string;
  where: string;
  kept: boolean;
}

interface PageReading {
  texts: ShownText[];
  cut: string[];
}

/** Reads, in the page, every text the user sees or hears and every number, offset or title cut by its box. */
function readPage({
  keptSelector,
  outsideSelector,
}: {
  keptSelector: string;
  outsideSelector: string;
}): PageReading {
  const texts: ShownText[] = [];
  const cut: string[] = [];
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
  const hostOf = (node: Node): Element | null =>
    node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const closestAcross = (el: Element, selector: string): Element | null => {
    for (let at: Element | null = el; at;) {
      const found = at.closest(selector);
      if (found) return found;
      const root = at.getRootNode();
      at = root instanceof ShadowRoot ? root.host : null;
    }
    return null;
  };
  const hidden = (el: Element) =>
    !el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) ||
    closestAcross(el, '[aria-hidden="true"], [inert], .overlay-hidden, .ion-page-hidden') !== null;
  const isInline = (el: Element) => {
    const display = getComputedStyle(el).display;
    return display === 'inline' || display === 'contents';
  };
  /** The box a text sits in; a toolbar title's text sits in the title's own shadow box. */
  const boxOf = (el: Element): Element => {
    let box: Element = el;
    while (isInline(box) && box.parentElement) box = box.parentElement;
    if (box.tagName === 'ION-TITLE') return box.shadowRoot?.querySelector('.toolbar-title') ?? box;
    return box;
  };
  const isCut = (box: Element) => {
    for (let el: Element | null = box, depth = 0; el && depth < 4; el = el.parentElement, depth++) {
      const style = getComputedStyle(el);
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') return false;
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if ((depth === 0 || clips) && el.scrollWidth > el.clientWidth + 1) return true;
    }
    return false;
  };
  const TITLE = 'h1, h2, h3, h4, h5, h6, [role="heading"], ion-title, [class*="title"]';

  const visit = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) visit(node.shadowRoot);
        if (['STYLE', 'SCRIPT', 'TEMPLATE'].includes(node.tagName)) continue;
        for (const attribute of ['aria-label', 'placeholder', 'alt', 'title']) {
          const value = node.getAttribute(attribute)?.trim();
          if (value && !hidden(node) && !closestAcross(node, outsideSelector)) {
            texts.push({ text: value, where: `${describe(node)}[${attribute}]`, kept: false });
          }
        }
        continue;
      }
      const text = node.textContent?.trim() ?? '';
      const parent = hostOf(node);
      if (text === '' || !parent || ['STYLE', 'SCRIPT'].includes(parent.tagName) || hidden(parent)) continue;
      if (closestAcross(parent, outsideSelector)) continue;
      texts.push({ text, where: describe(parent), kept: closestAcross(parent, keptSelector) !== null });
      const measured = /\d/.test(text) || closestAcross(parent, TITLE) !== null;
      if (measured && isCut(boxOf(parent))) cut.push(`"${text}" in ${describe(boxOf(parent))}`);
    }
  };
  visit(document.body);
  return { texts, cut: [...new Set(cut)] };
}

/** Everything wrong with what one screen shows in one language; an empty list when it reads right. */
export async function auditScreen(page: Page, language: Language, screen: string): Promise<string[]> {
  // Sheets and pages slide in: measure and check what stands still.
  await animationsEnded(page);
  const { texts, cut } = await page.evaluate(readPage, {
    keptSelector: KEPT_CHINESE,
    outsideSelector: OUTSIDE_APP,
  });
  const findings: string[] = cut.map((c) => `cut: ${c}`);
  if (language === 'en' || language === 'fr' || language === 'de') {
    for (const t of texts) {
      if (!t.kept && /[\u3400-\u9fff]/.test(t.text) && !NATIVE_NAMES.includes(t.text)) {
        findings.push(`Chinese: "${t.text}" in ${t.where}`);
      }
    }
  }
  if (language === 'ja' || language === 'ko') {
    const chinese = new Set(chineseOnlyTexts(language));
    for (const t of texts) if (chinese.has(t.text)) findings.push(`Chinese table: "${t.text}" in ${t.where}`);
  }
  findings.push(...(await seriousFindings(page)).map((f) => `axe ${f}`));
  return findings.map((f) => `[${language}] ${screen}: ${f}`);
}
