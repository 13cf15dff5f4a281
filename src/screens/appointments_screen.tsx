/*
 * Lists the bookings stored for the current account as cards, from which a person can ring the
 * doctor or cancel. An effect loads the list, and a counter in its dependencies makes it load
 * again after a cancellation. Cancelling takes two steps: the tap on a card stores the booking and
 * opens the dialog, and the dialog's own button passes that booking to the service. Results that
 * arrive after the screen has gone are dropped through the shared mounted ref.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { DialogTitle, ModalDialog, useOpener } from '../components/modal_dialog';
import { useNotice } from '../components/notice';
import { isPastBooking } from '../data/bookings';
import { doctorContact } from '../data/doctors';
import { longBookingDate } from '../format/booking_date';
import { useMountedRef } from '../lib/lifecycle';
import type { Booking } from '../models/booking';
import { useBookingAccount } from '../hooks/use_booking_account';
import { useDialler } from '../hooks/phone_calls';
import { AppointmentService } from '../services/appointment_service';
import {
  BRAND_COLOR,
  ERROR_COLOR,
  MUTED_TEXT,
  readingColumn,
  spacing,
  TOUCH_TARGET,
  typeScale,
  WHITE,
} from '../theme';

const NO_APPOINTMENTS = 'No appointments booked yet.';
/**
 * Stands in for NO_APPOINTMENTS when the whole read threw. When the read succeeds but some entries
 * are bad, unreadableText supplies the words instead.
 */
const APPOINTMENTS_UNREADABLE = 'Your appointments could not be read.';
/**
 * Labels both the button on a card, which only opens the dialog, and the one in the dialog, which
 * really cancels.
 */
const CANCEL = 'Cancel appointment';
const CANCEL_TITLE = 'Cancel this appointment?';
const CANCELLED = 'Appointment cancelled.';
const CANCEL_FAILED = 'Could not cancel the appointment.';
// A booking is kept on this phone only: no doctor hears of it unless the person calls.
const CALL_TO_CONFIRM = 'Call to confirm';

/** The line under the list for stored entries that could not be read; none for none. */
export function unreadableText(count: number): string | undefined {
  // Undefined rather than an empty string, so that the screen's `??` can fall through to
  // NO_APPOINTMENTS. A count of 1 gives "1 booking could not be read.", 3 gives "3 bookings could
  // not be read."
  if (count <= 0) return undefined;
  return `${count} ${count === 1 ? 'booking' : 'bookings'} could not be read.`;
}

/** "Date: Wednesday, December 23, 2026"; an older entry has only its weekday. */
export function dateLine(booking: Pick<Booking, 'date' | 'appointment'>): string {
  return `Date: ${booking.date === undefined ? booking.appointment.day : longBookingDate(booking.date)}`;
}

/** What the dialog names: the doctor, the date and the time. */
function cancelQuestion(booking: Booking): string {
  // The same fallback as in dateLine, so the dialog names the date just as the card does: the long
  // date where one is stored, otherwise the weekday.
  const date = booking.date === undefined ? booking.appointment.day : longBookingDate(booking.date);
  return `${booking.appointment.doctorName}, ${date} at ${booking.appointment.time}.`;
}

/**
 * Keeps the loaded list, the read failure and the skipped count as separate states, because the
 * page words them differently: a failure or a skipped count replaces the "none booked" text when
 * the list is empty, while beside readable bookings the skipped count moves to the list's footer.
 */
export function AppointmentsScreen() {
  const mounted = useMountedRef();
  const bookingAccount = useBookingAccount();
  const showNotice = useNotice();
  const dial = useDialler();
  const { opener, remember } = useOpener();
  const [_appointments, setAppointments] = useState<readonly Booking[]>([]);
  // An unreadable list is not an empty one: saying "none booked" would hide them.
  const [_unreadable, setUnreadable] = useState(false);
  // How many stored entries the last successful read could not make out. They have no card, so
  // this count is the only sign of them on the page.
  const [_skipped, setSkipped] = useState(0);
  // Kept apart from dialogShown: closing the dialog leaves the booking here, so the question does
  // not lose its text while the dialog is still going away. The next tap on a card's cancel button
  // overwrites it.
  const [cancelling, setCancelling] = useState<Booking | undefined>();
  const [dialogShown, setDialogShown] = useState(false);

  // Only a change of this number matters, never its value: it is a dependency of the loading
  // effect, so adding one makes the list load again.
  const [shownList, setShownList] = useState(0);

  // Runs on mount, after each successful cancellation, and whenever bookingAccount becomes a
  // different function. That function therefore has to keep its identity between renders, or every
  // render would start another read.
  useEffect(() => {
    const _loadAppointments = async () => {
      try {
        const { bookings, unreadable } = await new AppointmentService().getBookings(
          await bookingAccount(),
        );
        // The person may have left during the two awaits above; the result is then dropped.
        if (!mounted.current) return;
        setAppointments(bookings);
        setSkipped(unreadable);
        setUnreadable(false);
      } catch {
        // Reached when either the account lookup or the read rejects, as both are awaited inside
        // the try. The flag is consulted only where the list is empty.
        if (mounted.current) setUnreadable(true);
      }
    };
    // An effect may not return a promise, so the async function is started and let go. Its own
    // catch handles a failed read, which leaves no rejection behind.
    void _loadAppointments();
  }, [bookingAccount, mounted, shownList]);

  // Closes the dialog before the service is asked, so the outcome is told by a notice on the page
  // and not inside the dialog. The list is read again only after success; on failure the cards
  // stay as they were.
  const _cancelAppointment = async (booking: Booking) => {
    setDialogShown(false);
    try {
      await new AppointmentService().cancelAppointment(booking);
    } catch {
      if (mounted.current) showNotice({ message: CANCEL_FAILED, tone: 'error' });
      return;
    }
    // Past this point the booking is cancelled in any case; leaving the screen early skips only
    // the reload and the notice.
    if (!mounted.current) return;
    // Read again: the places of the entries after it have moved.
    setShownList((count) => count + 1);
    showNotice({ message: CANCELLED, tone: 'success' });
  };

  // Taken once per render, so that all cards are judged against the same instant. A booking whose
  // time passes while the screen is open becomes "Past" at the next render, as no timer runs here.
  const now = new Date();
  return (
    <View style={styles.page}>
      <AppBar title="My Appointments" />
      {_appointments.length === 0 ? (
        <View style={styles.empty}>
          <Text variant={typeScale.body} style={styles.emptyText}>
            {_unreadable ? APPOINTMENTS_UNREADABLE : (unreadableText(_skipped) ?? NO_APPOINTMENTS)}
          </Text>
        </View>
      ) : (
        <FlatList
          data={_appointments}
          // Its place in the stored list: the same booking may stand twice in older lists.
          keyExtractor={(item) => String(item.index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <AppointmentCard
              booking={item}
              past={isPastBooking(item, now)}
              onCall={(number) => void dial(number)}
              onCancel={(event) => {
                // The event must be handed over within the handler, before the dialog is shown,
                // because the opener from the same hook is passed on to ModalDialog.
                remember(event);
                setCancelling(item);
                setDialogShown(true);
              }}
            />
          )}
          ListFooterComponent={
            _skipped > 0 ? <Text style={styles.skipped}>{unreadableText(_skipped)}</Text> : null
          }
        />
      )}
      <ModalDialog
        visible={dialogShown}
        onDismiss={() => setDialogShown(false)}
        label={CANCEL_TITLE}
        opener={opener}
        boxed
        testID="cancel-dialog"
      >
        <DialogTitle>{CANCEL_TITLE}</DialogTitle>
        <Dialog.Content>
          <Text variant={typeScale.detail}>{cancelling ? cancelQuestion(cancelling) : ''}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            onPress={() => setDialogShown(false)}
            style={styles.action}
            contentStyle={styles.actionContent}
            textColor={BRAND_COLOR}
          >
            Keep
          </Button>
          <Button
            onPress={() => cancelling && void _cancelAppointment(cancelling)}
            style={styles.action}
            contentStyle={styles.actionContent}
            textColor={ERROR_COLOR}
          >
            {CANCEL}
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

/**
 * The card needs only the appointment and its date, not the place in the stored list, so
 * cancelling is left to the parent's closure. Both handlers are optional, and leaving one out
 * removes its button.
 */
interface AppointmentCardProps {
  booking: Pick<Booking, 'appointment' | 'date'>;
  past: boolean;
  /** Offered for upcoming bookings of a doctor whose number the directory holds. */
  onCall?: (number: string) => void;
  /** Offered for upcoming bookings only. */
  onCancel?: (
    event: Parameters<NonNullable<React.ComponentProps<typeof Button>['onPress']>>[0],
  ) => void;
}

/** One booked appointment: the date it is for, and a way to cancel one still ahead. */
export function AppointmentCard({ booking, past, onCall, onCancel }: AppointmentCardProps) {
  const { appointment } = booking;
  // Looked up by the doctor's name; without a result there is no call button. The row of actions
  // is drawn only if at least one button would stand in it: a past booking has none, whatever
  // handlers are passed, and an upcoming one with just onCall and no contact has none either.
  const contact = doctorContact(appointment.doctorName);
  return (
    <Card style={styles.card}>
      <Card.Content>
        <View style={styles.nameRow}>
          <Text variant={typeScale.heading} style={styles.doctor}>
            {appointment.doctorName}
          </Text>
          {past && <Text style={styles.past}>Past</Text>}
        </View>
        <Text>{`Specialty: ${appointment.specialty}`}</Text>
        <Text>{`Hospital: ${appointment.hospital}`}</Text>
        <Text>{dateLine(booking)}</Text>
        <Text>{`Time: ${appointment.time}`}</Text>
      </Card.Content>
      {!past && (onCancel || (onCall && contact)) && (
        <Card.Actions style={styles.actions}>
          {onCall && contact && (
            <Button
              mode="outlined"
              icon="phone"
              onPress={() => onCall(contact)}
              textColor={BRAND_COLOR}
              contentStyle={styles.actionContent}
              accessibilityLabel={`${CALL_TO_CONFIRM} with ${appointment.doctorName}`}
            >
              {CALL_TO_CONFIRM}
            </Button>
          )}
          {onCancel && (
            <Button
              mode="outlined"
              onPress={onCancel}
              textColor={ERROR_COLOR}
              contentStyle={styles.actionContent}
            >
              {CANCEL}
            </Button>
          )}
        </Card.Actions>
      )}
    </Card>
  );
}

// The toolkit's least width of a button.
const ACTION_WIDTH = 64;

/**
 * The rows of names and of buttons wrap, so long names or enlarged text move the next item to a
 * new line. The minimum heights let buttons grow with their text without falling below the touch
 * size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  emptyText: { textAlign: 'center' },
  list: { ...readingColumn, padding: spacing.lg },
  card: { marginBottom: spacing.md, backgroundColor: WHITE },
  skipped: { color: MUTED_TEXT, textAlign: 'center', marginTop: spacing.xs },
  nameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  doctor: { fontWeight: 'bold' },
  past: { color: MUTED_TEXT, fontWeight: 'bold' },
  actionContent: { minHeight: TOUCH_TARGET },
  actions: { flexWrap: 'wrap' },
  action: { minWidth: ACTION_WIDTH, minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
