import type { Plugin } from 'vite';

/**
 * The page first shows its splash, which index.html styles inline; the app's stylesheet is only needed once
 * the app renders. Turned from a render-blocking link into a preload, it downloads beside the script
 * instead of holding back the first paint, and `applyAppStyles` attaches it before the first render.
 */
export function deferStyles(): Plugin {
  return {
    name: 'brillora-defer-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Only the app's page: the test harness pages attach no styles of their own.
      handler: (html, ctx) =>
        !ctx.path.endsWith('/index.html')
          ? html
          : html.replace(
              /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
              (_all, crossorigin: string | undefined, href: string) =>
                `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" data-app-styles>`,
            ),
    },
  };
}
