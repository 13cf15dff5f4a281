const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// allowBackup="false" stops cloud backup only; from Android 12 on, a transfer
// to a new phone still copies the app's files unless these rules leave them out.
// The accounts live in expo-sqlite's folder, the preferences in AsyncStorage's file.
const KEPT_OUT = [
  { domain: 'file', path: 'SQLite/' },
  ...['', '-journal', '-wal', '-shm'].map((end) => ({
    domain: 'database',
    path: `RKStorage${end}`,
  })),
];

const EXTRACTION_RULES = 'data_extraction_rules';
const BACKUP_CONTENT = 'backup_content';

const excludes = (indent) =>
  KEPT_OUT.map(({ domain, path }) => `${indent}<exclude domain="${domain}" path="${path}" />`).join(
    '\n',
  );

/** Android 12 and later: for cloud backup and for a transfer between devices. */
function dataExtractionRules() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** Android 11 and earlier, which read fullBackupContent for both. */
function fullBackupContent() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    excludes('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

function declareRules(manifest) {
  const application = manifest.application?.[0];
  if (application) {
    application.$ ??= {};
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_CONTENT}`;
  }
  return manifest;
}

/** Writes both rule files into the project's res/xml folder. */
function writeRules(resDirectory) {
  const folder = path.join(resDirectory, 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), dataExtractionRules());
  fs.writeFileSync(path.join(folder, `${BACKUP_CONTENT}.xml`), fullBackupContent());
}

function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    declareRules(mod.modResults.manifest);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeRules(path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return mod;
    },
  ]);
}

module.exports = withBackupRules;
Object.assign(module.exports, {
  KEPT_OUT,
  dataExtractionRules,
  fullBackupContent,
  declareRules,
  writeRules,
});
