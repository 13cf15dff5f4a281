import { dateKey } from './booking_date';
import { dayText } from './date_text';
import { hasHiddenCharacters } from './identifier';
import type { BackupSummary } from '../models/backup';

const counted = (count: number, thing: string) => `${count} ${thing}${count === 1 ? '' : 's'}`;

/** "demo · backed up January 2, 2027 · 3 appointments, 2 orders, 1 medicine" */
export function backupSummaryText(summary: BackupSummary): string {
  const things = [
    counted(summary.appointments, 'appointment'),
    counted(summary.orders, 'order'),
    counted(summary.medicines, 'medicine'),
  ];
  return `${summary.username} · backed up ${dayText(summary.madeAt)} · ${things.join(', ')}`;
}

/** "Last backup: January 2, 2027", the day in the phone's time zone. */
export function lastBackupText(madeAt: Date): string {
  return `Last backup: ${dayText(madeAt)}`;
}

// Characters that file systems or share targets refuse in a name, besides the
// invisible ones; the name is for the person to recognise, never read back.
const UNSAFE_IN_FILE_NAMES = /[\\/:*?"<>|]/;

/** "halvora-backup-demo-2027-01-02.halvora", dated in the phone's calendar. */
export function backupFileName(username: string, madeAt: Date): string {
  const name = [...username]
    .map((char) => (UNSAFE_IN_FILE_NAMES.test(char) || hasHiddenCharacters(char) ? '_' : char))
    .join('');
  return `halvora-backup-${name}-${dateKey(madeAt)}.halvora`;
}
