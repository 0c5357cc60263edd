import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { assetsDir, registeredPlugins, root } from '../../scripts/android/project.ts';
import { collectDebugLines, expect, test } from '../fixtures/server';
import { sheetPresented, watchSheets } from './sheets';

// The web assets exactly as `npm run build:android -w app` put them into the APK, served from the origin
// the Android WebView gives them; the backend is the address the build was given (npm test builds with
// this one), reached through the test's own server.
const APP_ORIGIN = 'https://localhost';
const BACKEND = 'https://api.brillora.test';
const publicDir = path.join(assetsDir, 'public');

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Answer = (options: Record<string, unknown>) => unknown;

/**
 * The phone's side of Capacitor's bridge: what the Android WebView injects before the page runs (the
 * globals, Capacitor's own native-bridge.js, the headers of the plugins the APK registers), and the plugins'
 * answers. Every call is recorded; a call with no answer here fails the test.
 */
class NativeSide {
  readonly calls: NativeCall[] = [];
  readonly unanswered: string[] = [];
  private readonly listeners = new Map<string, string[]>();
  private readonly preferences = new Map<string, string>();
  readonly secrets = new Map<string, string>();

  private readonly answers: Record<string, Answer> = {
    'App.getInfo': () => ({ name: '布丽洛', id: 'app.brillora', build: '10004', version: '1.0.4' }),
    'App.minimizeApp': () => ({}),
    'App.exitApp': () => ({}),
    'Device.getInfo': () => ({
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      model: 'Pixel 7',
    }),
    'Preferences.get': (o) => ({ value: this.preferences.get(String(o.key)) ?? null }),
    'Preferences.set': (o) => void this.preferences.set(String(o.key), String(o.value)),
    'Preferences.remove': (o) => void this.preferences.delete(String(o.key)),
    'Preferences.keys': () => ({ keys: [...this.preferences.keys()] }),
    'SecureStorage.internalGetItem': (o) => ({ data: this.secrets.get(String(o.prefixedKey)) ?? null }),
    'SecureStorage.internalSetItem': (o) => void this.secrets.set(String(o.prefixedKey), String(o.data)),
    'SecureStorage.internalRemoveItem': (o) => ({ success: this.secrets.delete(String(o.prefixedKey)) }),
    'StatusBar.setStyle': () => ({}),
    'StatusBar.setBackgroundColor': () => ({}),
    'Haptics.vibrate': () => ({}),
    'Haptics.impact': () => ({}),
    'CapacitorWechat.initialize': () => ({}),
    'CapacitorWechat.isInstalled': () => ({ installed: true }),
    // WeChat asks its user and comes back with the code (one the development backend accepts).
    'CapacitorWechat.auth': (o) => ({ code: 'dev:安卓用户:a1b2c3d4', state: o.state }),
    'JPush.startJPush': () => ({ success: true }),
    'JPush.checkPermissions': () => ({ permission: 'prompt' }),
    'JPush.requestPermissions': () => ({ permission: 'granted' }),
    'JPush.getRegistrationID': () => ({ registrationId: '160a3797c8f1c2d4e5f' }),
  };

  async install(page: Page): Promise<void> {
    const headers = registeredPlugins().map(({ name, methods }) => ({ name, methods }));
    const bridge = fs.readFileSync(
      path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
      'utf8',
    );
    await page.exposeBinding('__answerNative', (_source, message: string) => this.handle(page, message));
    await page.addInitScript(
      ({ bridge, headers, origin }) => {
        const w = window as unknown as Record<string, unknown>;
        w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
        w.WEBVIEW_SERVER_URL = origin;
        const answer = w.__answerNative as (message: string) => Promise<unknown>;
        w.androidBridge = { postMessage: (message: string) => void answer(message) };
        new Function(bridge)();
        (w.Capacitor as Record<string, unknown>).PluginHeaders = headers;
      },
      { bridge, headers, origin: APP_ORIGIN },
    );
  }

  private async handle(page: Page, message: string): Promise<void> {
    const call = JSON.parse(message) as NativeCall;
    if (!call.pluginId) return; // an error report of the page, not a call
    this.calls.push(call);
    const key = `${call.pluginId}.${call.methodName}`;
    if (call.methodName === 'addListener') {
      const event = `${call.pluginId}.${String(call.options.eventName)}`;
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), call.callbackId]);
      return;
    }
    const answer = this.answers[key];
    const result = answer
      ? { success: true, data: answer(call.options) ?? {} }
      : { success: false, error: { message: `${key} is not answered by the test's native side` } };
    if (!answer) this.unanswered.push(key);
    await page.evaluate(
      (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
      { ...result, callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName },
    );
  }

  callsOf(key: string): NativeCall[] {
    return this.calls.filter((c) => `${c.pluginId}.${c.methodName}` === key);
  }

  /** The phone's Back key, as Capacitor's App plugin passes it on when the page listens for it. */
  async pressBack(page: Page): Promise<void> {
    await page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }
}

async function serveApk(page: Page, backend: string): Promise<void> {
  await page.route(`${APP_ORIGIN}/**`, async (route) => {
    const pathname = new URL(route.request().url()).pathname;
    const file = path.join(publicDir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (!file.startsWith(publicDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      await route.fulfill({ status: 404 });
      return;
    }
    await route.fulfill({ path: file });
  });
  await page.route(`${BACKEND}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: backend + url.pathname + url.search });
    await route.fulfill({ response });
  });
}

test.describe('the Android build on Capacitor’s Android bridge', () => {
  test.use({ serverEnv: { CORS_ORIGINS: APP_ORIGIN } });

  test('login through the native WeChat SDK, the token in secure storage, the device registered, Back at the root leaves', async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000);
    expect(fs.existsSync(path.join(publicDir, 'index.html')), 'run npm run build:android -w app first').toBe(
      true,
    );
    const native = new NativeSide();
    await native.install(page);
    await serveApk(page, server.baseURL);
    await watchSheets(page);
    const debug = collectDebugLines(page);

    await page.goto(`${APP_ORIGIN}/`);
    await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
    await page.locator('button[data-mode="correction"]').click();
    await page.getByRole('button', { name: '开始使用' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(native.callsOf('CapacitorWechat.initialize')[0]?.options).toMatchObject({
      appId: 'wx0000000000000000',
    });
    expect(native.callsOf('JPush.startJPush')).toHaveLength(1);

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByTestId('profile-name').filter({ hasText: '点击登录' }).click();
    await sheetPresented(page, 'login-sheet');
    await page.getByTestId('login-sheet').getByRole('checkbox').check();
    const login = page.waitForRequest((r) => r.url() === `${BACKEND}/wx/appLogin`, { timeout: 15_000 });
    const registration = page.waitForResponse((r) => r.url() === `${BACKEND}/api/device/register`, {
      timeout: 20_000,
    });
    await page.getByTestId('login-sheet').getByRole('button', { name: '微信登录' }).click();

    // The code WeChat handed to the SDK reaches the login endpoint, and the account is the code's.
    expect((await login).postDataJSON()).toMatchObject({ code: 'dev:安卓用户:a1b2c3d4' });
    expect(native.callsOf('CapacitorWechat.auth')[0]?.options).toEqual({
      scope: 'snsapi_userinfo',
      state: 'wx_login_kivro',
    });
    await expect(page.getByTestId('login-sheet')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('安卓用户');

    // The token lives in the Keystore-backed store, never in the preferences or the page's own storage.
    // (The plugin keeps each value as JSON.)
    const token = [...native.secrets.values()].map((v): unknown => JSON.parse(v));
    expect(token).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
    expect(native.callsOf('Preferences.set').map((c) => c.options.key)).not.toContain('tokenValue');
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(String(token[0]));

    // After the login: the notification question, and the push id registered with the backend.
    const answer = await registration;
    expect(answer.request().postDataJSON()).toEqual({
      platform: 'android',
      pushToken: '160a3797c8f1c2d4e5f',
      deviceInfo: 'Android/14',
    });
    expect(await answer.json()).toMatchObject({ code: 200, data: true });
    expect(native.callsOf('JPush.requestPermissions')).toHaveLength(1);
    await expect.poll(() => debug).toContain('JPush 通知授权: {"permission":"granted"}');
    // The profile's header colour runs up under the status bar.
    expect(native.callsOf('StatusBar.setBackgroundColor').at(-1)?.options).toEqual({ color: '#7dd3c0' });

    // Back at the root, with nothing open, sends the app to the background instead of doing nothing.
    expect(native.callsOf('App.minimizeApp')).toHaveLength(0);
    await native.pressBack(page);
    await expect.poll(() => native.callsOf('App.minimizeApp').length).toBe(1);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(native.unanswered).toEqual([]);
  });
});
