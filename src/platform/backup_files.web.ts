// The browser's own ways in and out: a download of the finished file, and its
// file chooser, whose File says its size before anything is read.
import { BACKUP_FILE_TYPE, type BackupFilesTwin, type ChosenFile } from './backup_files_types';

// Long enough for the browser to have taken the file, however slow the disk.
const KEEP_ADDRESS_MS = 60_000;

const twin = {
  createBackupFiles: () => ({
    async save(name, text) {
      const address = URL.createObjectURL(new Blob([text], { type: BACKUP_FILE_TYPE }));
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    },
    choose(maxBytes) {
      return new Promise<ChosenFile>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        const done = (result: Promise<ChosenFile> | ChosenFile) => {
          input.remove();
          Promise.resolve(result).then(resolve, reject);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) done({ status: 'cancelled' });
          else if (file.size > maxBytes) done({ status: 'too-large', name: file.name });
          else done(file.text().then((text) => ({ status: 'chosen', name: file.name, text })));
        });
        // Browsers without the event leave the promise waiting; the page does not wait on it.
        input.addEventListener('cancel', () => done({ status: 'cancelled' }));
        document.body.append(input);
        input.click();
      });
    },
  }),
} satisfies BackupFilesTwin;

export const { createBackupFiles } = twin;
