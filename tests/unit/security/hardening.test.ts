// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import type { CapacitorConfig } from '@capacitor/cli';
import { contentSecurityPolicy, cspDirectives, cspPlugin, injectCsp } from '../../../build/cspPlugin';
import { resolveSettings } from '@/config/resolveSettings';
import { sandboxSettings } from '@/config/sandboxSettings';

const keychain = vi.hoisted(() => ({ set: vi.fn(async () => undefined) }));
vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: keychain,
}));

const root = fileURLToPath(new URL('../../../', import.meta.url));
const ANDROID = 'http://schemas.android.com/apk/res/android';
const { DOMParser } = new JSDOM('').window;

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(`${root}${path}`, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  const children = [...node.children];
  switch (node.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return children.map(plistValue);
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      for (let i = 0; i < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    default:
      return node.textContent ?? '';
  }
}

/** The config as `cap sync` reads it; a sync against the sandbox unless `env` says otherwise. */
async function loadCapacitorConfig(env: Record<string, string | undefined>): Promise<CapacitorConfig> {
  vi.resetModules();
  for (const [name, value] of Object.entries({ VITE_SANDBOX: '1', ...env })) vi.stubEnv(name, value);
  try {
    return (await import('../../../capacitor.config')).default;
  } finally {
    vi.unstubAllEnvs();
  }
}

describe('capacitor.config.ts', () => {
  it('keeps the WebView on https, without cleartext, mixed content or inspection', async () => {
    const config = await loadCapacitorConfig({ CAP_DEBUG: undefined, VITE_FEEDBACK_FORM_URL: undefined });
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
  });

  it('allows navigation to the feedback form host only', async () => {
    const config = await loadCapacitorConfig({ VITE_FEEDBACK_FORM_URL: 'https://forms.example/f/abc?id=1' });
    expect(config.server?.allowNavigation).toEqual(['forms.example']);
  });

  it('refuses a release sync without the release settings', async () => {
    await expect(loadCapacitorConfig({ VITE_SANDBOX: undefined, VITE_FEEDBACK_FORM_URL: undefined })).rejects.toThrow(/VITE_FEEDBACK_FORM_URL/);
  });

  it('turns WebView inspection on only for CAP_DEBUG=1', async () => {
    const config = await loadCapacitorConfig({ CAP_DEBUG: '1' });
    expect(config.android?.webContentsDebuggingEnabled).toBe(true);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(true);
    expect((await loadCapacitorConfig({ CAP_DEBUG: 'true' })).android?.webContentsDebuggingEnabled).toBe(false);
  });
});

describe('Android project', () => {
  const application = () => xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('application')[0];

  it.each([
    ['allowBackup', 'false'],
    ['fullBackupContent', 'false'],
    ['dataExtractionRules', '@xml/data_extraction_rules'],
    ['usesCleartextTraffic', 'false'],
    ['networkSecurityConfig', '@xml/network_security_config'],
  ])('sets android:%s="%s" on the application', (name, value) => {
    expect(application().getAttributeNS(ANDROID, name)).toBe(value);
  });

  it('is never marked debuggable in the manifest (Gradle decides per build type)', () => {
    expect(application().hasAttributeNS(ANDROID, 'debuggable')).toBe(false);
  });

  it('lets no generated plugin manifest switch cleartext back on', () => {
    const plugins = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
    if (existsSync(`${root}${plugins}`)) expect(readFileSync(`${root}${plugins}`, 'utf8')).not.toMatch(/usesCleartextTraffic="true"/);
  });

  it('release network config: no cleartext anywhere, system certificate authorities only', () => {
    const doc = xml('android/app/src/main/res/xml/network_security_config.xml');
    const base = doc.getElementsByTagName('base-config');
    expect(base).toHaveLength(1);
    expect(base[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(doc.getElementsByTagName('domain-config')).toHaveLength(0);
    expect(doc.getElementsByTagName('debug-overrides')).toHaveLength(0);
    expect([...doc.getElementsByTagName('certificates')].map((c) => c.getAttribute('src'))).toEqual(['system']);
  });

  it('debug network config: cleartext only to loopback, without subdomains', () => {
    const doc = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(doc.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = [...doc.getElementsByTagName('domain-config')].filter((d) => d.getAttribute('cleartextTrafficPermitted') !== 'false');
    const domains = open.flatMap((d) => [...d.getElementsByTagName('domain')]);
    expect(domains.map((d) => d.textContent?.trim()).sort()).toEqual(['127.0.0.1', 'localhost']);
    expect(domains.every((d) => d.getAttribute('includeSubdomains') === 'false')).toBe(true);
    expect([...doc.getElementsByTagName('certificates')].map((c) => c.getAttribute('src'))).toEqual(['system']);
  });

  it.each(['cloud-backup', 'device-transfer'])('%s copies none of the app data', (section) => {
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml').getElementsByTagName(section)[0];
    expect(rules.getElementsByTagName('include')).toHaveLength(0);
    const excluded = [...rules.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
    expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
  });
});

describe('iOS project', () => {
  const plist = () => plistValue(xml('ios/App/App/Info.plist').querySelector('plist > dict') as Element) as Record<string, PlistValue>;

  it('keeps App Transport Security on for the app, its web content and media, without exceptions', () => {
    expect(plist().NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsInWebContent: false,
      NSAllowsArbitraryLoadsForMedia: false,
    });
  });
});

describe('permission texts on iOS', () => {
  const USAGE_KEYS = ['NSFaceIDUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
  const plist = () => plistValue(xml('ios/App/App/Info.plist').querySelector('plist > dict') as Element) as Record<string, PlistValue>;
  /** The key/value pairs of an InfoPlist.strings file. */
  const strings = (language: string) =>
    Object.fromEntries([...readFileSync(`${root}ios/App/App/${language}.lproj/InfoPlist.strings`, 'utf8').matchAll(/^"(\w+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]));

  it('has a usage description for Face ID, the camera and the photo library', () => {
    for (const key of USAGE_KEYS) expect(plist()[key]).toMatch(/\S{3,}/);
  });

  it.each(['en', 'de'])('translates each one in %s.lproj/InfoPlist.strings', (language) => {
    expect(Object.keys(strings(language)).sort()).toEqual([...USAGE_KEYS].sort());
  });

  it('words them in German in German, not as a copy of the English text', () => {
    const [en, de] = [strings('en'), strings('de')];
    for (const key of USAGE_KEYS) expect(de[key]).not.toBe(en[key]);
    expect(en.NSFaceIDUsageDescription).toBe(plist().NSFaceIDUsageDescription);
  });

  it('builds the strings files into the app and knows German', () => {
    const project = readFileSync(`${root}ios/App/App.xcodeproj/project.pbxproj`, 'utf8');
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/ = \{isa = PBXBuildFile/);
    expect(project).toMatch(/path = en\.lproj\/InfoPlist\.strings;/);
    expect(project).toMatch(/path = de\.lproj\/InfoPlist\.strings;/);
    expect(project).toMatch(/knownRegions = \([^)]*\bde,/);
  });
});

describe('files other apps may receive on Android', () => {
  const paths = (name: string) => [...xml(`android/app/src/main/res/xml/${name}.xml`).documentElement.children].map((entry) => `${entry.tagName} ${entry.getAttribute('path')}`);

  it('the app provider shares only the camera pictures and edit copies, never shared external storage', () => {
    expect(paths('file_paths').sort()).toEqual(['cache-path .', 'external-files-path Pictures/']);
  });

  it('documents are opened from the documents directory only', () => {
    expect(paths('file_opener_paths')).toEqual(['files-path .']);
  });
});

describe('secure store on the phone', () => {
  it('writes Keychain items readable only while unlocked and never restored to another device', async () => {
    // The test setup loaded the real plugin already: load the store afresh so it sees the mock.
    vi.resetModules();
    const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    const { NativeSecureStore } = await import('@/platform/secureStore/NativeSecureStore');
    await new NativeSecureStore().set('token', 't');
    expect(keychain.set).toHaveBeenCalledWith('token', 't', false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  });
});

describe('Content-Security-Policy of the app page', () => {
  const sandboxHosts = resolveSettings({}, sandboxSettings);
  const api = 'http://127.0.0.1:8787';

  it.each([
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: ${api}`],
    ['connect-src', `'self' ${api}`],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['frame-src', api],
    ['media-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ])('default settings: %s %s', (directive, value) => {
    expect(cspDirectives(sandboxHosts)[directive]).toBe(value);
  });

  it('names no directive beyond those, and nothing that runs inline or evaluated script', () => {
    const policy = contentSecurityPolicy(sandboxHosts);
    expect(Object.keys(cspDirectives(sandboxHosts))).toHaveLength(12);
    expect(policy).not.toMatch(/'unsafe-eval'|'unsafe-hashes'|'strict-dynamic'|\*|https?:(?!\/\/)|filesystem:/);
    expect(cspDirectives(sandboxHosts)['script-src']).not.toMatch(/'unsafe-inline'|data:|blob:/);
  });

  it('uses the origins of separate API, CRM, push, feedback and crash-reporting hosts', () => {
    const directives = cspDirectives(
      resolveSettings({
        VITE_API_HOST: 'https://api.mirvo.example/',
        VITE_CRM_BASE_URL: 'https://crm.mirvo.example/admin/',
        VITE_PUSH_CHANNEL_URL: 'https://push.mirvo.example/stream',
        VITE_FEEDBACK_FORM_URL: 'https://forms.example/f/1?id=2',
        VITE_MANDATE_HASH_TEXT: 'release-hash-text-19',
        VITE_SENTRY_DSN: 'https://key@o1.ingest.sentry.example/42',
      }),
    );
    expect(directives['connect-src']).toBe(
      "'self' https://api.mirvo.example https://crm.mirvo.example https://push.mirvo.example https://o1.ingest.sentry.example",
    );
    expect(directives['img-src']).toBe("'self' data: blob: https://api.mirvo.example https://crm.mirvo.example");
    expect(directives['frame-src']).toBe('https://forms.example');
  });

  it.each([
    ['a relative address', { VITE_CRM_BASE_URL: '/crm' }],
    ['another scheme', { VITE_FEEDBACK_FORM_URL: 'javascript:alert(1)' }],
    ['a directive smuggled in', { VITE_API_HOST: "https://a.example; script-src 'unsafe-inline'" }],
    ['a directive separator in the host', { VITE_CRM_BASE_URL: 'https://crm.example;sandbox/x' }],
  ])('fails the build for %s', (_case, env) => {
    expect(() => contentSecurityPolicy(resolveSettings(env, sandboxSettings))).toThrow(/Content-Security-Policy/);
  });

  it('is added by the build only, never by the dev server', () => {
    expect(cspPlugin({}).apply).toBe('build');
  });

  it('comes right after the charset, ahead of every script and style of the page', () => {
    const html = readFileSync(`${root}index.html`, 'utf8').replace('</head>', '<script type="module" src="/assets/index.js"></script></head>');
    const page = new JSDOM(cspPlugin({}).transformIndexHtml.handler(html)).window.document;
    const head = [...page.head.children];
    const csp = page.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(csp).toHaveLength(1);
    expect(csp[0].getAttribute('content')).toBe(contentSecurityPolicy(sandboxHosts));
    expect(head.indexOf(csp[0])).toBe(head.findIndex((e) => e.hasAttribute('charset')) + 1);
    expect(head.indexOf(csp[0])).toBeLessThan(head.findIndex((e) => e.tagName === 'SCRIPT' || e.tagName === 'LINK' || e.tagName === 'STYLE'));
  });

  it('falls back to the start of <head> and refuses a page without one', () => {
    expect(injectCsp('<html><head><title>x</title></head></html>', "default-src 'self'")).toContain(
      '<head>\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />',
    );
    expect(() => injectCsp('<p>no head</p>', "default-src 'self'")).toThrow(/no <head>/);
  });
});
