import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useState } from 'react';

import { useMountedRef } from '../lib/lifecycle';
import { useAccount } from '../providers/session_scope';
import { BackupService } from '../services/backup_service';

/** When the logged-in account was last backed up, read again each time the page comes back on top. */
export function useLastBackup(): Date | undefined {
  const userId = useAccount()?.id;
  const mounted = useMountedRef();
  const [lastBackup, setLastBackup] = useState<Date | undefined>();
  useFocusEffect(
    useCallback(() => {
      if (userId === undefined) return;
      new BackupService().lastBackupAt(userId).then(
        // A line of the page, drawn in slices with the rest.
        (at) => mounted.current && startTransition(() => setLastBackup(at)),
        // Nothing to show: the page's other rows say when the file cannot be read.
        () => undefined,
      );
    }, [mounted, userId]),
  );
  return lastBackup;
}
