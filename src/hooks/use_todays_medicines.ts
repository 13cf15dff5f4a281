import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { useNotice } from '../components/notice';
import type { TodaysMedicinesProps } from '../components/todays_medicines';
import { nextListChange, todaysDoses } from '../data/doses';
import { dateKey } from '../format/booking_date';
import { doseRecordedText } from '../format/medicine_text';
import { useMountedRef } from '../lib/lifecycle';
import type { MedicineCourse, RecordedState, TodayDose } from '../models/medicine';
import { useNavigator } from '../navigation/navigator';
import { useAccount } from '../providers/session_scope';
import { MedicineService, onMedicinesChanged } from '../services/medicine_service';

interface Read {
  courses: readonly MedicineCourse[];
  now: Date;
}
type Shown = (Read & { doses: readonly TodayDose[] }) | 'failed';

/** What the card shows of the doses: it is drawn again only when this changes. */
function signature(doses: readonly TodayDose[]): string {
  return JSON.stringify(doses);
}

export const DOSE_NOT_RECORDED = 'The dose could not be recorded.';
export const DOSE_NOT_UNDONE = 'The dose could not be undone.';

/**
 * Today's doses of the logged-in account for the home page's card, read after
 * the page has drawn, again each time it comes back to the top and after every
 * change; the list moves on by itself as doses turn missed and the day ends.
 */
export function useTodaysMedicines(): TodaysMedicinesProps {
  const userId = useAccount()?.id;
  const navigator = useNavigator();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  // Shown as none due until read, so that a home page with nothing due is not drawn twice.
  const [shown, setShown] = useState<Shown>(() => ({ courses: [], now: new Date(), doses: [] }));
  const last = useRef(signature([]));

  // The doses are worked out once a read, not at every draw of the page; the
  // card follows in a transition, drawn in slices behind what is on screen.
  const show = useCallback((read: Read | 'failed') => {
    const next: Shown =
      read === 'failed' ? read : { ...read, doses: todaysDoses(read.courses, read.now) };
    const seen = next === 'failed' ? 'failed' : signature(next.doses);
    if (seen === last.current) return;
    last.current = seen;
    startTransition(() => setShown(next));
  }, []);

  const read = useCallback(async () => {
    if (userId === undefined) return;
    const now = new Date();
    try {
      // Only today's record is shown.
      const { courses } = await new MedicineService().medicines(userId, dateKey(now));
      if (mounted.current) show({ courses, now });
    } catch {
      if (mounted.current) show('failed');
    }
  }, [mounted, show, userId]);

  useFocusEffect(
    useCallback(() => {
      void read();
    }, [read]),
  );
  useEffect(
    () =>
      onMedicinesChanged((changed) => {
        if (changed === userId) void read();
      }),
    [read, userId],
  );

  const now = shown === 'failed' ? undefined : shown.now;
  const doses = shown === 'failed' ? undefined : shown.doses;

  const nextChange = doses && now && nextListChange(doses, now).getTime();
  useEffect(() => {
    if (nextChange === undefined || shown === 'failed') return;
    const timer = setTimeout(
      () => {
        const at = new Date();
        // A new day has other doses, and another record to read.
        if (dateKey(at) === dateKey(shown.now)) show({ courses: shown.courses, now: at });
        else void read();
      },
      Math.max(0, nextChange - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [nextChange, read, show, shown]);

  const undo = async (dose: TodayDose, counted: boolean) => {
    if (userId === undefined) return;
    try {
      await new MedicineService().undoDose(userId, dose.medicineId, dose.due, counted);
    } catch {
      if (mounted.current) showNotice({ message: DOSE_NOT_UNDONE, tone: 'error' });
    }
  };

  const record = async (dose: TodayDose, state: RecordedState) => {
    if (userId === undefined) return;
    let counted: boolean;
    try {
      ({ counted } = await new MedicineService().recordDose(
        userId,
        dose.medicineId,
        dose.due,
        state,
      ));
    } catch {
      if (mounted.current) showNotice({ message: DOSE_NOT_RECORDED, tone: 'error' });
      return;
    }
    if (!mounted.current) return;
    showNotice({
      message: doseRecordedText(state, dose.name, dose.time),
      action: { label: 'Undo', onPress: () => void undo(dose, counted) },
    });
  };

  return {
    doses,
    failed: shown === 'failed',
    onTaken: (dose) => void record(dose, 'taken'),
    onSkip: (dose) => void record(dose, 'skipped'),
    onOpenMedicines: () => navigator.push('/treatment-reminder'),
  };
}
