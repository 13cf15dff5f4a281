import { useEffect, useRef, useState } from 'react';

import { useNotice } from '../components/notice';
import { dueParts, nextDueDoses } from '../data/doses';
import { dateKey } from '../format/booking_date';
import { doseAlertText } from '../format/medicine_text';
import { services } from '../platform';
import { useAccount } from '../providers/session_scope';
import { MedicineService, onMedicinesChanged } from '../services/medicine_service';

// Waited in steps no longer than this: a sleeping phone or a changed clock
// moves the moment a long timer fires.
const LONGEST_WAIT = 60 * 60 * 1000;

/**
 * While the app is open and the phone shows no reminders of its own (the web,
 * or notifications not allowed), says once when each dose of the logged-in
 * account comes due. Used once, above every page, so it speaks over any of them.
 */
export function useDoseAlerts(): void {
  const userId = useAccount()?.id;
  const showNotice = useNotice();
  const told = useRef(new Set<string>());
  const [changes, setChanges] = useState(0);

  useEffect(
    () =>
      onMedicinesChanged((changed) => {
        if (changed === userId) setChanges((count) => count + 1);
      }),
    [userId],
  );

  useEffect(() => {
    if (userId === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let over = false;
    const plan = async () => {
      const permission = await services()
        .reminders.permission()
        .catch(() => 'unavailable');
      if (over || permission === 'granted') return;
      const now = new Date();
      const { courses } = await new MedicineService().medicines(userId, dateKey(now));
      const next = nextDueDoses(courses, now);
      if (over || !next) return;
      timer = setTimeout(
        () => {
          if (Date.now() >= next.at.getTime()) {
            const due = next.doses.filter(({ medicine, due }) => {
              const key = `${userId} ${medicine.id} ${due}`;
              if (told.current.has(key)) return false;
              told.current.add(key);
              return dueParts(due) !== undefined;
            });
            if (due.length > 0) {
              showNotice({
                message: due
                  .map(({ medicine }) => doseAlertText(medicine.name, medicine.dose))
                  .join(' '),
              });
            }
          }
          plan().catch(() => undefined);
        },
        Math.min(LONGEST_WAIT, Math.max(0, next.at.getTime() - Date.now())),
      );
    };
    plan().catch(() => undefined);
    return () => {
      over = true;
      clearTimeout(timer);
    };
  }, [userId, changes, showNotice]);
}
