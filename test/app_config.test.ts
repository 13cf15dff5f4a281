/*
 * Checks what the app's config plugins do to the Android build. Two plugins are first called as
 * plain functions on small inputs, and app.json is checked for listing them. Then app.json goes
 * through Expo's config steps in memory, and the tests read the one manifest built for them in
 * beforeAll. Last, the backup rules are written to a temporary folder and read back, under the
 * same resource names the manifest points to.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appJson from '../app.json';

/**
 * Each part is optional, so an empty object is a valid manifest and a query may have data without
 * an action.
 */
interface Manifest {
  queries?: { intent?: { action?: unknown[]; data?: { $?: Record<string, string> }[] }[] }[];
}

const { addTelQuery } = require('../plugins/with_tel_query') as {
  addTelQuery: (manifest: Manifest) => Manifest;
};

/**
 * The shape of parsed XML: child elements are lists and attributes sit under "$". Both the
 * plugin's own tests and the generated manifest are compared with it.
 */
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
    // The inner call starts from no queries, the outer one from a manifest that already holds the
    // query; a second copy would make the list two long and fail.
    const manifest = addTelQuery(addTelQuery({}));
    expect(manifest.queries).toEqual([TEL_VIEW]);
  });

  it('leaves a manifest that already declares it as it is', () => {
    const other = { intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] };
    // The clone is equal to TEL_VIEW but not the same object, so the plugin has to recognise it by
    // content, and a change made in place could not alter the expected value too. It stands
    // second, so looking at the first query alone is not enough.
    const manifest: Manifest = { queries: [other, structuredClone(TEL_VIEW)] };
    expect(addTelQuery(manifest).queries).toEqual([other, TEL_VIEW]);
  });
});

const { addLeanHermesFlags } = require('../plugins/with_lean_hermes') as {
  addLeanHermesFlags: (gradle: string) => string;
};

// The opening of the react block in the app/build.gradle Expo's template writes.
const TEMPLATE_GRADLE = `apply plugin: "com.facebook.react"

react {
    entryFile = file(["node", "-e", "require('expo/scripts/resolveAppEntry')"].execute(null, rootDir).text.trim())
    bundleCommand = "export:embed"
    /* Hermes Commands */
    //   The list of flags to pass to the Hermes compiler. By default is "-O", "-output-source-map"
    // hermesFlags = ["-O", "-output-source-map"]
}
`;

describe('the lean Hermes plugin', () => {
  it('compiles release bundles without debug information, once however often it runs', () => {
    const gradle = addLeanHermesFlags(addLeanHermesFlags(TEMPLATE_GRADLE));
    // With the m flag the pattern is tried at each line start, and only white space may precede
    // the name, so the template's own commented-out hermesFlags line does not count. One match is
    // left after two runs.
    expect(gradle.match(/^\s*hermesFlags = .*$/gm)).toEqual(['    hermesFlags = ["-O", "-g0"]']);
    expect(gradle.indexOf('hermesFlags = ["-O", "-g0"]')).toBeGreaterThan(
      gradle.indexOf('react {'),
    );
  });

  it('leaves flags a project has set itself', () => {
    const own = TEMPLATE_GRADLE.replace('react {', 'react {\n    hermesFlags = ["-O"]');
    // The whole text is compared, so even a changed space in a project's own file fails.
    expect(addLeanHermesFlags(own)).toBe(own);
  });
});

describe('app.json', () => {
  it('runs the plugin', () => {
    expect(appJson.expo.plugins).toContain('./plugins/with_tel_query');
    expect(appJson.expo.plugins).toContain('./plugins/with_lean_hermes');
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
  // Taken from this file's folder, so the result does not depend on where the tests are started.
  const projectRoot = path.resolve(__dirname, '..');
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  const config = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  // With introspect on, the results stay on the config object, by platform and then by kind. This
  // is an internal field of Expo's, so an upgrade may move it.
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
    // XML attributes are text, hence 'false' in quotes; a missing application element gives
    // undefined and fails.
    expect(manifest.application?.[0]?.$['android:allowBackup']).toBe('false');
  });

  it('points Android at rules that keep the account file and the preferences out of backups and transfers', () => {
    const application = manifest.application?.[0]?.$;
    expect(application?.['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(application?.['android:fullBackupContent']).toBe('@xml/backup_content');
  });

  // A "tel" link opens the dialler without any permission: none is asked for calls.
  it('asks for the network for pictures, for showing reminders and for the fingerprint, and nothing more', () => {
    const permissions = manifest['uses-permission'] ?? [];
    const kept = permissions
      .filter(({ $ }) => $['tools:node'] !== 'remove')
      .map(({ $ }) => $['android:name']);
    const removed = permissions
      .filter(({ $ }) => $['tools:node'] === 'remove')
      .map(({ $ }) => $['android:name']);
    // Sorting makes the order irrelevant, while the exact list fails on an extra, missing or
    // repeated permission.
    expect(kept.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      // The fingerprint that may open the app; the second is its name before Android 9.
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ]);
    // Marked for removal, so that the libraries' manifests cannot bring them back when merged.
    // Reminders come at about their time without exact alarms, which Android 14 no longer grants by itself.
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.USE_EXACT_ALARM',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('declares the tel query the dialler needs', () => {
    expect(manifest.queries).toContainEqual(TEL_VIEW);
  });
});

const backupRules = require('../plugins/with_backup_rules') as {
  writeRules: (resDirectory: string) => void;
};

/** Whether a rule of `section` in the rules file leaves the file out. */
function keptOut(xml: string, section: string, domain: string, file: string): boolean {
  // A section that is absent gives empty text, so no rule is found and the file counts as not left
  // out.
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  // A path ending in a slash covers what lies under it, others must match exactly: "SQLite/"
  // covers "SQLite/halvora.db-wal", but "RKStorage" does not cover "RKStorage-journal". The
  // pattern expects domain before path, so a rule written the other way round is not seen.
  return [...body.matchAll(/<exclude domain="([^"]+)" path="([^"]+)"/g)].some(
    ([, d, p]) => d === domain && (p === file || (p!.endsWith('/') && file.startsWith(p!))),
  );
}

describe('the backup rules the plugin writes', () => {
  let res: string;
  beforeAll(() => {
    res = fs.mkdtempSync(path.join(os.tmpdir(), 'res-'));
    backupRules.writeRules(res);
  });
  afterAll(() => fs.rmSync(res, { recursive: true, force: true }));
  const read = (name: string) => fs.readFileSync(path.join(res, 'xml', `${name}.xml`), 'utf8');

  // expo-sqlite keeps its files under files/SQLite, AsyncStorage its own under databases.
  const FILES: [string, string][] = [
    ['file', 'SQLite/halvora.db'],
    ['file', 'SQLite/halvora.db-wal'],
    ['file', 'SQLite/halvora.db-journal'],
    ['database', 'RKStorage'],
    ['database', 'RKStorage-journal'],
  ];

  it.each([
    ['data_extraction_rules', 'cloud-backup'],
    ['data_extraction_rules', 'device-transfer'],
    ['backup_content', 'full-backup-content'],
  ])('%s leaves the accounts and preferences out of %s', (name, section) => {
    const xml = read(name);
    // Filtering for the files not covered makes a failure name them.
    expect(FILES.filter(([domain, file]) => !keptOut(xml, section, domain, file))).toEqual([]);
  });
});
