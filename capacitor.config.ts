import type { CapacitorConfig } from '@capacitor/cli';
import { resolveSettings } from './src/config/resolveSettings';
import { sandboxSettings } from './src/config/sandboxSettings';

// Read when `cap sync` runs. Release builds never let a desktop browser inspect the WebView;
// `CAP_DEBUG=1 npx cap sync` turns inspection on for a development build only.
const webContentsDebuggingEnabled = process.env.CAP_DEBUG === '1';

// The WebView stays on the app's own pages: any other address opens in the browser. The one
// exception is the hosted feedback form: Android asks the app about the form frame's own
// navigations too, and without its host each step of the form would leave the app.
// A release sync needs the release settings; VITE_SANDBOX=1 syncs a build against the sandbox.
const sandbox = process.env.VITE_SANDBOX === '1' ? sandboxSettings : undefined;
const feedbackFormHost = new URL(resolveSettings(process.env, sandbox).feedbackFormUrl).hostname;

const config: CapacitorConfig = {
  appId: 'ch.mirvo.app',
  appName: 'Mirvo App',
  webDir: 'dist',
  android: { allowMixedContent: false, webContentsDebuggingEnabled },
  ios: { webContentsDebuggingEnabled },
  server: { androidScheme: 'https', cleartext: false, allowNavigation: [feedbackFormHost] },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Off until the user has the app lock itself; the lock turns it on and off with its setting.
    PrivacyScreen: { enable: false },
  },
};

export default config;
