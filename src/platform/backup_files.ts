// The phone's ways in and out: the finished file is written to the app's
// cache and handed to the share sheet (Files, Drive, a memory card, a
// message); a file is chosen with the system's document picker, which copies
// it into the cache, and read only when it is small enough. The native
// modules are required on first use, so a build without them fails here alone.
// Not runnable off a device; the tests use a fake behind the same interface.
import { BACKUP_FILE_TYPE, type BackupFilesTwin } from './backup_files_types';

/**
 * The part of expo-file-system the layer uses, written out: the check of the
 * web build resolves the package to its browser stub, which has none of it.
 */
interface CacheFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  create(options: { overwrite: boolean }): void;
  write(text: string): void;
  text(): Promise<string>;
  delete(): void;
}
interface CacheDirectory {
  list(): { readonly name: string }[];
}
interface FileSystem {
  File: new (...parts: (string | CacheDirectory)[]) => CacheFile;
  Paths: { readonly cache: CacheDirectory };
}

/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = () => require('expo-file-system') as FileSystem;
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
const picker = () => require('expo-document-picker') as typeof import('expo-document-picker');
/* eslint-enable @typescript-eslint/no-require-imports */

const OUR_FILES = /^halvora-backup-.*\.halvora$/;

function forget(file: CacheFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The system clears its cache by itself.
  }
}

const twin = {
  createBackupFiles: () => ({
    async save(name, text) {
      const { File, Paths } = fileSystem();
      // Earlier backups handed out from the cache have been taken by now.
      for (const { name: earlier } of Paths.cache.list()) {
        if (OUR_FILES.test(earlier)) forget(new File(Paths.cache, earlier));
      }
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(text);
      await sharing().shareAsync(file.uri, {
        mimeType: BACKUP_FILE_TYPE,
        UTI: 'public.data',
        dialogTitle: name,
      });
    },
    async choose(maxBytes) {
      const result = await picker().getDocumentAsync({
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: false,
        base64: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return { status: 'cancelled' };
      const { File } = fileSystem();
      const file = new File(asset.uri);
      try {
        const size = file.size ?? asset.size;
        if (size == null || size > maxBytes) return { status: 'too-large', name: asset.name };
        return { status: 'chosen', name: asset.name, text: await file.text() };
      } finally {
        forget(file);
      }
    },
  }),
} satisfies BackupFilesTwin;

export const { createBackupFiles } = twin;
