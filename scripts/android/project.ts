// Readers of the Android project (app/android) as the Gradle build and the Capacitor bridge will see it.
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '../..');
export const appDir = path.join(root, 'app');
export const mainDir = path.join(appDir, 'android/app/src/main');
export const assetsDir = path.join(mainDir, 'assets');

/**
 * Every permission the app may hold, and why. Anything else a native SDK brings in must be removed in the
 * app's manifest with tools:node="remove".
 */
export const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the backend',
  'android.permission.ACCESS_NETWORK_STATE': 'the push SDK waits for a connection',
  'android.permission.POST_NOTIFICATIONS': 'reminders (Android 13+, asked after login)',
  'android.permission.VIBRATE': 'the wear toggle vibrates',
  '${applicationId}.permission.JPUSH_MESSAGE': "the push SDK's own signature permission",
};

export interface ManifestPermission {
  name: string;
  removed: boolean;
}

/** The `<uses-permission>` entries of a manifest's text (comments are not entries). */
export function manifestPermissions(xml: string): ManifestPermission[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map((m) => {
    const attributes = m[1] ?? '';
    return {
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
      removed: /tools:node="remove"/.test(attributes),
    };
  });
}

export interface NativePlugin {
  pkg: string;
  classpath: string;
  /** The name the web side registers it by (`@CapacitorPlugin(name = …)`). */
  name: string;
  /** Its `@PluginMethod`s, as the bridge announces them to the page. */
  methods: { name: string; rtype?: 'promise' }[];
  /** The plugin's own manifest, merged into the app's by Gradle. */
  manifest: string | null;
}

/** The `@PluginMethod`s of a plugin class's source. */
function pluginMethods(source: string): NativePlugin['methods'] {
  // Java (`public void name(`) or Kotlin (`fun name(`).
  const annotated =
    /@PluginMethod(\s*\([^)]*\))?(?:\s+@\w+(?:\([^)]*\))?)*\s+(?:public\s+void|(?:override\s+)?fun)\s+(\w+)/g;
  return [...source.matchAll(annotated)].map((m) => {
    const name = m[2] ?? '';
    return /RETURN_NONE|RETURN_CALLBACK/.test(m[1] ?? '') ? { name } : { name, rtype: 'promise' as const };
  });
}

/** What every plugin inherits from Capacitor's own Plugin class (listeners, permissions). */
function baseMethods(): NativePlugin['methods'] {
  const file = path.join(
    packageDir('@capacitor/android'),
    'capacitor/src/main/java/com/getcapacitor/Plugin.java',
  );
  return pluginMethods(fs.readFileSync(file, 'utf8'));
}

function packageDir(pkg: string): string {
  return path.join(root, 'node_modules', pkg);
}

/** What `cap sync` registered in the APK (capacitor.plugins.json), read from each plugin's own source. */
export function registeredPlugins(): NativePlugin[] {
  const file = path.join(assetsDir, 'capacitor.plugins.json');
  const entries: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(entries)) throw new Error(`${file}: not a list`);
  return entries.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || !('pkg' in entry) || !('classpath' in entry)) {
      throw new Error(`${file}: an entry without pkg and classpath`);
    }
    const { pkg, classpath } = entry;
    if (typeof pkg !== 'string' || typeof classpath !== 'string') throw new Error(`${file}: bad entry`);
    const androidDir = path.join(packageDir(pkg), 'android/src/main');
    const classFile = classpath.replaceAll('.', '/');
    const sourceFile = ['java', 'kotlin']
      .flatMap((dir) => [`${classFile}.java`, `${classFile}.kt`].map((f) => path.join(androidDir, dir, f)))
      .find((f) => fs.existsSync(f));
    if (!sourceFile) throw new Error(`${classpath}: no source in ${pkg}`);
    const source = fs.readFileSync(sourceFile, 'utf8');
    const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
    if (!name) throw new Error(`${classpath}: no @CapacitorPlugin name`);
    const own = pluginMethods(source);
    const methods = [...own, ...baseMethods().filter((b) => !own.some((m) => m.name === b.name))];
    const manifestFile = path.join(androidDir, 'AndroidManifest.xml');
    const manifest = fs.existsSync(manifestFile) ? fs.readFileSync(manifestFile, 'utf8') : null;
    return { pkg, classpath, name, methods, manifest };
  });
}

/** Every file under `dir`, relative to it. */
export function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((d) => (d.isFile() ? [path.relative(dir, path.join(d.parentPath, d.name))] : []));
}
