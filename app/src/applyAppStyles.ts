/**
 * Attaches the app's stylesheet that the build left as a preload (see build/deferStyles.ts) and waits until
 * it applies, so nothing renders unstyled. In development Vite injects the styles itself: nothing to do.
 */
export function applyAppStyles(): Promise<void> {
  const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')];
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement('link');
          sheet.rel = 'stylesheet';
          sheet.href = preload.href;
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
          // A stylesheet that fails still lets the app start.
          sheet.addEventListener('load', () => resolve(), { once: true });
          sheet.addEventListener('error', () => resolve(), { once: true });
          document.head.appendChild(sheet);
        }),
    ),
  ).then(() => undefined);
}
