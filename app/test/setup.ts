import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { loadTexts } from '../src/l10n/texts';

setupIonicReact({ mode: 'md' });

// A loaded machine (CI, several suites at once) can take over a second for an Ionic sheet to present: the
// waits are for what must appear, so a longer bound only changes how long a real failure takes to report.
configure({ asyncUtilTimeout: 5_000 });

// Components are drawn without the app's start, which loads the shown language; Chinese is the language a
// fresh LanguageProvider shows and English the fallback, so both are there from the first test on.
await Promise.all([loadTexts('zh'), loadTexts('en')]);

// IonDatetime waits for visibility before rendering; report every element visible at once.
class VisibleIntersectionObserver {
  private readonly callback: IntersectionObserverCallback;
  constructor(callback: IntersectionObserverCallback) {
    this.callback = callback;
  }
  observe(target: Element): void {
    this.callback(
      [{ isIntersecting: true, intersectionRatio: 1, target } as unknown as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
globalThis.IntersectionObserver = VisibleIntersectionObserver as unknown as typeof IntersectionObserver;

// The start's shared profile answer belongs to one test only. Imported late: a test file's module mocks
// (its settings, say) must apply to the request core first.
beforeAll(async () => {
  // Pages open each other by name, as in the app. Imported late for the same reason as below.
  const { registerAppPages } = await import('../src/pages');
  registerAppPages();
});

beforeEach(async () => {
  const { ProfileRequest } = await import('../src/services/profileRequest');
  ProfileRequest.forget();
});

// IonApp starts its device helpers (tap click, the hardware Back key, keyboard assist) once the page is idle.
// A test file can end before that, and the helpers then run against a window that is gone. No component test
// relies on them (the page stack handles Back itself), so the idle moment never comes here.
window.requestIdleCallback = () => 0;
