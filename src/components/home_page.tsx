import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { bookedDays } from '../data/bookings';
import type { Booking } from '../models/booking';
import { FAB_SIZE, readingColumn, spacing } from '../theme';
import { AppointmentsCalendar, type AppointmentsCalendarProps } from './appointments_calendar';
import { DrawnLater } from './drawn_later';
import { GreetingCard } from './greeting_card';
import { NextAppointmentCard } from './next_appointment';
import { OtherServices, type ServiceRoute } from './other_services';
import { ServiceSelection, type ServiceType } from './service_selection';

export interface HomePageProps {
  /** The upcoming bookings, soonest first. */
  upcoming: readonly Booking[];
  /** Today's medicines, drawn under the next booking. */
  medicines?: ReactNode;
  calendar: Omit<AppointmentsCalendarProps, 'markedDays'>;
  onServiceSelected: (type: ServiceType) => void;
  onOpen: (route: ServiceRoute) => void;
}

/**
 * The dashboard's scrolling column: greeting, service choice, next booking,
 * today's medicines, calendar, services.
 */
export function HomePage({
  upcoming,
  medicines,
  calendar,
  onServiceSelected,
  onOpen,
}: HomePageProps) {
  return (
    <ScrollView contentContainerStyle={styles.home}>
      <GreetingCard />
      <ServiceSelection onSelect={onServiceSelected} />
      <NextAppointmentCard next={upcoming[0]} />
      {medicines}
      <DrawnLater>
        <AppointmentsCalendar {...calendar} markedDays={bookedDays(upcoming)} />
        <DrawnLater>
          <OtherServices onOpen={onOpen} />
        </DrawnLater>
      </DrawnLater>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The last tiles scroll clear of the chat button floating over them.
  home: {
    ...readingColumn,
    padding: spacing.md,
    paddingBottom: spacing.lg + FAB_SIZE + spacing.xl,
    gap: spacing.md,
  },
});
