import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

// Always English (United States), whatever the phone's language.
const options = { locale: enUS };

/** "Tuesday, March 4, 2025" */
export function longDateText(date: Date): string {
  return format(date, 'EEEE, MMMM d, y', options);
}

/** "March 4, 2025" */
export function dayText(date: Date): string {
  return format(date, 'MMMM d, y', options);
}

/** "9:05 AM" */
export function clockText(date: Date): string {
  return format(date, 'h:mm a', options);
}

/** "March 2025", the calendar's header. */
export function monthTitle(date: Date): string {
  return format(date, 'MMMM y', options);
}

/** "December 21, 2026, 10:40 AM": when an order was placed, in the phone's time zone. */
export function placedText(date: Date): string {
  return format(date, 'MMMM d, y, h:mm a', options);
}
