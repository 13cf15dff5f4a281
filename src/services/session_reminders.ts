// Keeps the phone's medicine reminders to whoever is logged in. Fetched on its
// own with the first log-in (see the session scope): the web build serves a
// module that pages share from a file loaded only with a page, so a module
// fetched on demand must be one that no page imports.
import {
  scheduleMedicineReminders,
  takeBackMedicineReminders,
  type MedicineReminderDependencies,
} from './medicine_reminders';
import { onMedicinesChanged } from './medicine_service';
import type { Session } from './session';

/**
 * Keeps the phone's medicine reminders to the session's account: scheduled
 * as it logs in (the app's start with a session already held included) and
 * after each change of its medicines, taken back as it logs out or is
 * deleted. A failure leaves the session and the change as they are.
 */
export function followSession(
  session: Session,
  deps: MedicineReminderDependencies = {},
): () => void {
  let current = session.account?.id;
  const refresh = (userId: number) => {
    scheduleMedicineReminders(userId, deps).catch(() => undefined);
  };
  if (current !== undefined) refresh(current);
  const stopSession = session.subscribe(() => {
    const next = session.account?.id;
    if (next === current) return;
    if (current !== undefined) {
      takeBackMedicineReminders(current, deps.reminders).catch(() => undefined);
    }
    current = next;
    if (next !== undefined) refresh(next);
  });
  const stopChanges = onMedicinesChanged((userId) => {
    if (userId === current) refresh(userId);
  });
  return () => {
    stopSession();
    stopChanges();
  };
}
