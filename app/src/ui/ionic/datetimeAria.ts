/**
 * Mends what Ionic's date picker says to assistive technology, inside its own shadow root (it offers no
 * attribute for these): a calendar day is a button, so its chosen state is `aria-pressed`, not the
 * `aria-selected` of a grid cell; and a button's spoken name starts with what it shows ("7", "March 2026"), so
 * that a voice command of the visible text reaches it.
 */
function namesWhatItShows(label: string, shown: string): boolean {
  const words = new Set(label.toLocaleLowerCase().split(/[\s,.]+/));
  return shown
    .toLocaleLowerCase()
    .split(/\s+/)
    .every((word) => words.has(word));
}

function mend(root: ShadowRoot): void {
  for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
  for (const button of root.querySelectorAll<HTMLElement>('button[aria-label]')) {
    const shown = (button.textContent ?? '').trim();
    const label = button.getAttribute('aria-label') ?? '';
    if (shown !== '' && !namesWhatItShows(label, shown))
      button.setAttribute('aria-label', `${shown}, ${label}`);
  }
}

/** A ref for an `ion-datetime`: keeps its shadow root mended for as long as it is mounted. */
export function mendDatetimeAria(): (element: HTMLElement | null) => void {
  let observer: MutationObserver | null = null;
  return (element) => {
    observer?.disconnect();
    observer = null;
    const root = element?.shadowRoot;
    if (!element || !root) return;
    mend(root);
    observer = new MutationObserver(() => mend(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-label', 'class'],
    });
  };
}
