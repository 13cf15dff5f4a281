import path from 'node:path';

import appJson from '../app.json';

interface Manifest {
  queries?: { intent?: { action?: unknown[]; data?: { $?: Record<string, string> }[] }[] }[];
}

const { addTelQuery } = require('../plugins/with_tel_query') as {
  addTelQuery: (manifest: Manifest) => Manifest;
};

const TEL_VIEW = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    },
  ],
};

describe('the tel query plugin', () => {
  it('declares the tel VIEW query on a manifest without queries, once however often it runs', () => {
    const manifest = addTelQuery(addTelQuery({}));
    expect(manifest.queries).toEqual([TEL_VIEW]);
  });

  it('leaves a manifest that already declares it as it is', () => {
    const other = { intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] };
    const manifest: Manifest = { queries: [other, structuredClone(TEL_VIEW)] };
    expect(addTelQuery(manifest).queries).toEqual([other, TEL_VIEW]);
  });
});

describe('app.json', () => {
  it('runs the plugin and asks for the phone call permission on Android', () => {
    expect(appJson.expo.plugins).toContain('./plugins/with_tel_query');
    expect(appJson.expo.android.permissions).toContain('android.permission.CALL_PHONE');
  });
});

type Attributes = Record<string, string | undefined>;

interface GeneratedManifest {
  manifest: {
    'uses-permission'?: { $: Attributes }[];
    application?: { $: Attributes }[];
    queries?: Manifest['queries'];
  };
}

/**
 * The AndroidManifest.xml that a prebuild would write, made by Expo's own config
 * plugins from app.json (ours included) without writing any file.
 */
async function generatedManifest(): Promise<GeneratedManifest> {
  const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
  const { compileModsAsync } = require('@expo/config-plugins');
  const projectRoot = path.resolve(__dirname, '..');
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  const config = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  return config._internal.modResults.android.manifest;
}

describe('the generated Android manifest', () => {
  let manifest: GeneratedManifest['manifest'];
  beforeAll(async () => {
    // Expo notes features of app.json that need a module the app leaves out.
    const notes = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    manifest = (await generatedManifest()).manifest;
    notes.mockRestore();
  }, 60_000);

  it('keeps the account file and the bookings out of cloud backups', () => {
    expect(manifest.application?.[0]?.$['android:allowBackup']).toBe('false');
  });

  it('asks for the phone-call permission and the network for pictures, and nothing more', () => {
    const permissions = manifest['uses-permission'] ?? [];
    const kept = permissions
      .filter(({ $ }) => $['tools:node'] !== 'remove')
      .map(({ $ }) => $['android:name']);
    const removed = permissions
      .filter(({ $ }) => $['tools:node'] === 'remove')
      .map(({ $ }) => $['android:name']);
    expect(kept.sort()).toEqual(['android.permission.CALL_PHONE', 'android.permission.INTERNET']);
    // Marked for removal, so that the libraries' manifests cannot bring them back when merged.
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('declares the tel query the dialler needs', () => {
    expect(manifest.queries).toContainEqual(TEL_VIEW);
  });
});
