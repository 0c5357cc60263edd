/**
 * The web app's service worker: it keeps the app shell (the page, its hashed scripts and styles, the icons)
 * of one build, so a repeat start runs from the device and a start without network still draws the app and
 * its own "cannot reach the server" state instead of the browser's error page.
 *
 * The backend's paths never pass through it: no user's answer is ever kept here. Not part of the Android
 * app, whose files come from the APK itself.
 */

// A module of its own, so that `self` is the service worker's scope rather than a window's.
export {};
declare const self: ServiceWorkerGlobalScope;

/** Written in by the build (build/appShellWorker.ts): the shell's files and a name for this build's set. */
declare const __APP_SHELL_FILES__: readonly string[];
declare const __APP_SHELL_VERSION__: string;

const CACHE_PREFIX = 'brillora-shell-';
const CACHE = CACHE_PREFIX + __APP_SHELL_VERSION__;
const PAGE = '/';
// Everything the backend answers: user data, photos, development tools.
const BACKEND_PREFIXES = ['/api/', '/wx/', '/files/', '/dev/'];

/** Chromium's static routing: these requests go to the network without even waking the worker. */
interface RouterRule {
  condition: { urlPattern: string };
  source: 'network';
}
interface RoutingInstallEvent extends ExtendableEvent {
  addRoutes?: (rules: RouterRule[]) => Promise<void>;
}

const isBackend = (url: URL): boolean => BACKEND_PREFIXES.some((prefix) => url.pathname.startsWith(prefix));

self.addEventListener('install', (event: RoutingInstallEvent) => {
  event.waitUntil(
    (async () => {
      await event.addRoutes?.(
        BACKEND_PREFIXES.map((prefix) => ({ condition: { urlPattern: `${prefix}*` }, source: 'network' })),
      );
      const cache = await caches.open(CACHE);
      // The page is asked for afresh; the hashed files never change under their names.
      await cache.addAll([new Request(PAGE, { cache: 'no-cache' }), ...__APP_SHELL_FILES__]);
    })(),
  );
});

// A new build's worker waits until no page of the old one is open (next start), then drops the old set: a
// running page never loses a file it may still load.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      }
    })(),
  );
});

async function fromShell(request: Request | string): Promise<Response> {
  const cached = await caches.match(request, { cacheName: CACHE });
  return cached ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin || isBackend(url)) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the one page, and it starts from the device at once. The page is still
    // revalidated on every start: the browser then asks for this worker's script, which names the build's
    // files, and a new build's worker fetches its own page and files for the next start.
    event.respondWith(fromShell(PAGE));
    return;
  }
  event.respondWith(fromShell(request));
});
