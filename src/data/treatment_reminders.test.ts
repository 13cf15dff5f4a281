/*
 * Pins the built-in reminders: a changed date or name, a new order or an extra entry fails the
 * comparison.
 */
import { builtInTreatmentReminders } from './treatment_reminders';

it('the three reminders keep their order and dates as written', () => {
  expect(builtInTreatmentReminders()).toEqual([
    { date: '2023-10-01', treatment: 'Kampala Pharmacy Visit' },
    { date: '2023-10-05', treatment: 'Entebbe Pharmacy Consultation' },
    { date: '2023-10-10', treatment: 'Jinja Pharmacy Checkup' },
  ]);
});
