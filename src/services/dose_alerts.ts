// While the app is open and the phone shows no reminders of its own (the web,
// or notifications not allowed), says once when each dose of the logged-in
// account comes due. Fetched on its own with the first log-in, so no page imports it.
import { nextDueDoses } from '../data/doses';
import { dateKey } from '../format/booking_date';
import { doseAlertText } from '../format/medicine_text';
import { services } from '../platform';
import type { Reminders } from '../platform/reminders_types';
import { MedicineService, onMedicinesChanged } from './medicine_service';
import type { Session } from './session';

// Waited in steps no longer than this: a sleeping phone or a changed clock
// moves the moment a long timer fires.
const LONGEST_WAIT = 60 * 60 * 1000;

/**
 * Follows the session's account until the returned function is called: a
 * timer for its next dose, set again after every change of its medicines.
 */
export function watchDoses(
  session: Session,
  say: (message: string) => void,
  reminders: () => Reminders = () => services().reminders,
): () => void {
  const told = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each plan replaces the one before; an answer for an older one is dropped.
  let plans = 0;

  const plan = async () => {
    clearTimeout(timer);
    const planned = ++plans;
    const userId = session.account?.id;
    if (userId === undefined) return;
    const permission = await reminders()
      .permission()
      .catch(() => 'unavailable');
    if (planned !== plans || permission === 'granted') return;
    const now = new Date();
    const { courses } = await new MedicineService().medicines(userId, dateKey(now));
    const next = nextDueDoses(courses, now);
    if (planned !== plans || !next) return;
    timer = setTimeout(
      () => {
        if (Date.now() >= next.at.getTime()) {
          const due = next.doses.filter(({ medicine, due }) => {
            const key = `${userId} ${medicine.id} ${due}`;
            if (told.has(key)) return false;
            told.add(key);
            return true;
          });
          if (due.length > 0) {
            say(due.map(({ medicine }) => doseAlertText(medicine.name, medicine.dose)).join(' '));
          }
        }
        replan();
      },
      Math.min(LONGEST_WAIT, Math.max(0, next.at.getTime() - Date.now())),
    );
  };
  const replan = () => {
    plan().catch(() => undefined);
  };

  replan();
  const stopSession = session.subscribe(replan);
  const stopChanges = onMedicinesChanged((userId) => {
    if (userId === session.account?.id) replan();
  });
  return () => {
    plans += 1;
    clearTimeout(timer);
    stopSession();
    stopChanges();
  };
}
