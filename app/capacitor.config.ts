import type { CapacitorConfig } from '@capacitor/cli';

// Read by `cap sync`, which copies it into the Android project; the push key is a secret of the release
// build, so it comes from the environment of the machine that builds, never from the repository.
// `debugMode` is read by the plugin's native side (and defaults to on) though its type does not name it.
const pushSettings = { appKey: process.env.JPUSH_APP_KEY ?? '', channel: 'default', debugMode: false };

const config: CapacitorConfig = {
  appId: 'app.brillora',
  appName: '布丽洛',
  // The native build's own output: app/dist stays the web build the server ships.
  webDir: 'dist-native',
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Older WebViews get the insets as --safe-area-inset-* variables; newer ones through env().
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    JPush: pushSettings,
  },
};

export default config;
