/** A reminder as the sample holds it: "date" (year-month-day) and "treatment". */
export interface TreatmentReminderMap {
  readonly date: string;
  readonly treatment: string;
}

/** The three reminders, in the order shown; the dates are shown as written, never parsed. */
export function builtInTreatmentReminders(): readonly TreatmentReminderMap[] {
  return Object.freeze([
    Object.freeze({ date: '2023-10-01', treatment: 'Kampala Pharmacy Visit' }),
    Object.freeze({ date: '2023-10-05', treatment: 'Entebbe Pharmacy Consultation' }),
    Object.freeze({ date: '2023-10-10', treatment: 'Jinja Pharmacy Checkup' }),
  ]);
}
