/*
 * A titled card around MonthCalendar that keeps no state of its own: the owner passes in the day,
 * format and marks, and hears of changes through the callbacks.
 */
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { spacing, typeScale } from '../theme';
import type { CalendarFormat } from './calendar_pages';
import { Heading } from './heading';
import { MonthCalendar, type MonthCalendarProps } from './month_calendar';

/**
 * Months count from zero, so these are 1 January 2010 and 31 December 2030, both at local
 * midnight.
 */
export const CALENDAR_RANGE = { first: new Date(2010, 0, 1), last: new Date(2030, 11, 31) };

export interface AppointmentsCalendarProps {
  focusedDay: Date;
  format: CalendarFormat;
  selectedDay: Date | undefined;
  markedDays: ReadonlySet<string>;
  /**
   * The callback types are borrowed from MonthCalendarProps, so a changed signature there carries
   * over here.
   */
  onDaySelected: MonthCalendarProps['onDaySelected'];
  onFormatChanged: MonthCalendarProps['onFormatChanged'];
  onPageChanged: MonthCalendarProps['onPageChanged'];
}

/** The home page's month calendar, from 2010 to 2030, with the booked days marked. */
export function AppointmentsCalendar(props: AppointmentsCalendarProps) {
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content style={styles.content}>
        <Heading level={2} variant={typeScale.heading} style={styles.heading}>
          Appointments Calendar
        </Heading>
        <MonthCalendar range={CALENDAR_RANGE} {...props} />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  content: { paddingHorizontal: spacing.xs },
  heading: { fontWeight: 'bold', marginBottom: spacing.md },
});
