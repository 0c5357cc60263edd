// Checks the Android project after `npm run build:android -w app`, as far as a machine without the Android
// SDK can: the permissions the app asks for, the plugins the APK registers, and what its web assets hold.
// Usage: node --import tsx scripts/check-android.ts
//        node --import tsx scripts/check-android.ts --merged <merged AndroidManifest.xml> (after a Gradle build)
import fs from 'node:fs';
import path from 'node:path';
import {
  ALLOWED_PERMISSIONS,
  appDir,
  assetsDir,
  filesUnder,
  mainDir,
  manifestPermissions,
  registeredPlugins,
} from './android/project.ts';

const APP_ID = 'app.brillora';

/** The native plugins the web side registers, and the package that must provide each. */
const EXPECTED_PLUGINS: Record<string, string> = {
  App: '@capacitor/app',
  Camera: '@capacitor/camera',
  Clipboard: '@capacitor/clipboard',
  Device: '@capacitor/device',
  Filesystem: '@capacitor/filesystem',
  Haptics: '@capacitor/haptics',
  Preferences: '@capacitor/preferences',
  Share: '@capacitor/share',
  StatusBar: '@capacitor/status-bar',
  SecureStorage: '@aparajita/capacitor-secure-storage',
  CapacitorWechat: '@capgo/capacitor-wechat',
  JPush: 'capacitor-plugin-jpush',
};

/** Texts only the development WeChat bridge and push client contain. */
const DEVELOPMENT_MARKERS = ['微信授权（开发模式）', 'devPushRegistrationId'];

const failures: string[] = [];
const fail = (message: string) => failures.push(message);

function allowed(name: string): boolean {
  return name in ALLOWED_PERMISSIONS || name.replace(APP_ID, '${applicationId}') in ALLOWED_PERMISSIONS;
}

function checkMerged(file: string): void {
  for (const { name } of manifestPermissions(fs.readFileSync(file, 'utf8'))) {
    if (!allowed(name)) fail(`the merged manifest asks for ${name}, which is not in the allowlist`);
  }
}

function checkPermissions(plugins: ReturnType<typeof registeredPlugins>): void {
  const own = manifestPermissions(fs.readFileSync(path.join(mainDir, 'AndroidManifest.xml'), 'utf8'));
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  for (const { name } of own.filter((p) => !p.removed)) {
    if (!allowed(name)) fail(`AndroidManifest.xml asks for ${name}, which is not in the allowlist`);
  }
  for (const plugin of plugins) {
    for (const { name } of manifestPermissions(plugin.manifest ?? '')) {
      if (!allowed(name) && !removed.has(name)) {
        fail(`${plugin.pkg} brings ${name}: allow it, or remove it with tools:node="remove"`);
      }
    }
  }
}

function checkPlugins(plugins: ReturnType<typeof registeredPlugins>): void {
  const byName = new Map(plugins.map((p) => [p.name, p.pkg]));
  for (const [name, pkg] of Object.entries(EXPECTED_PLUGINS)) {
    if (byName.get(name) !== pkg) fail(`the plugin ${name} (${pkg}) is not registered in the APK`);
  }
  for (const [name, pkg] of byName) {
    if (!(name in EXPECTED_PLUGINS)) fail(`the APK registers ${name} (${pkg}), which the app does not use`);
  }
}

function checkAssets(): void {
  const web = path.join(assetsDir, 'public');
  const files = filesUnder(web);
  if (!files.includes('index.html')) fail('the APK has no index.html: run npm run build:android -w app');
  for (const file of files) {
    if (/\.(gz|br)$/.test(file)) fail(`the APK carries a compressed copy: ${file}`);
    if (file.startsWith('harness/') || /(^|\/)(toast|braces)\.html$/.test(file))
      fail(`the APK carries a harness page: ${file}`);
    if (/(^|\/)(sw|service-worker)\.js$/.test(file)) fail(`the APK carries a service worker: ${file}`);
    if (/\.(js|html)$/.test(file)) {
      const text = fs.readFileSync(path.join(web, file), 'utf8');
      for (const marker of DEVELOPMENT_MARKERS) {
        if (text.includes(marker)) fail(`${file} holds the development bridge ("${marker}")`);
      }
      if (text.includes('serviceWorker.register')) fail(`${file} registers a service worker`);
    }
  }
}

/**
 * Older WebViews get the safe areas only as Capacitor's --safe-area-inset-* variables (env() reads 0 there);
 * Ionic's --ion-safe-area-* take those and fall back to env(), so the app's styles read them.
 */
function checkSafeAreas(): void {
  const sources = path.join(appDir, 'src');
  for (const file of [
    ...filesUnder(sources).map((f) => path.join(sources, f)),
    path.join(appDir, 'index.html'),
  ]) {
    if (!/\.(css|tsx?|html)$/.test(file)) continue;
    if (fs.readFileSync(file, 'utf8').includes('env(safe-area-inset')) {
      fail(`${path.relative(appDir, file)} reads env(safe-area-inset-*): use var(--ion-safe-area-*, 0px)`);
    }
  }
}

function checkVersion(): void {
  const pkg: unknown = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'));
  const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? pkg.version : undefined;
  const gradle = fs.readFileSync(path.join(appDir, 'android/app/build.gradle'), 'utf8');
  const versionName = /versionName "([^"]+)"/.exec(gradle)?.[1];
  if (versionName !== version)
    fail(`build.gradle's versionName ${versionName} is not the app's version ${String(version)}`);
}

const mergedIndex = process.argv.indexOf('--merged');
if (mergedIndex >= 0) {
  const file = process.argv[mergedIndex + 1];
  if (!file) fail('--merged needs the merged manifest file');
  else checkMerged(file);
} else {
  const plugins = registeredPlugins();
  checkPermissions(plugins);
  checkPlugins(plugins);
  checkAssets();
  checkSafeAreas();
  checkVersion();
}

if (failures.length > 0) {
  for (const failure of failures) console.error(`check-android: ${failure}`);
  process.exit(1);
}
console.log(
  mergedIndex >= 0
    ? 'check-android: the merged manifest asks only for allowed permissions'
    : `check-android: permissions, ${Object.keys(EXPECTED_PLUGINS).length} plugins, the APK's web assets and the safe areas are as they should be`,
);
