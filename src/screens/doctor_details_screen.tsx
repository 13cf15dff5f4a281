/*
 * Draws the page of the doctor passed with the route and books appointments from it. A tap on a
 * day's Book button stores that day's times and date in state and opens the bottom sheet; a tap on
 * a time there closes the sheet and hands the stored choice to the appointment service. The
 * outcome comes back as a notice, and a reminder is asked for only after a booking was added. The
 * booking can outlast the page that started it, so each notice first checks the mounted flag.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { BottomSheet } from '../components/bottom_sheet';
import { useOpener } from '../components/modal_dialog';
import { NOTICE_LONG, useNotice } from '../components/notice';
import { WebPicture } from '../components/web_picture';
import { useMountedRef } from '../lib/lifecycle';
import { createAppointment } from '../models/appointment';
import { isDoctor, type Doctor, type ScheduleDay } from '../models/doctor';
import { useRouteArg } from '../navigation/navigator';
import { bookingDate, longBookingDate } from '../format/booking_date';
import { useBookingAccount } from '../hooks/use_booking_account';
import { AppointmentService } from '../services/appointment_service';
import { remind, REMINDERS_OFF } from '../services/reminder_service';
import {
  BRAND_COLOR,
  MUTED_TEXT,
  OUTLINE_GREY,
  PHOTO_PLACEHOLDER,
  radius,
  readingColumn,
  spacing,
  TOUCH_TARGET,
  typeScale,
  WHITE,
} from '../theme';
import { UnknownRouteScreen } from './unknown_route_screen';
import { Heading } from '../components/heading';

/**
 * Covers a failed account lookup as well as a failed save; the two are not told apart for the
 * person.
 */
const BOOKING_FAILED = 'Could not book the appointment.';
/**
 * Answers a falsy result of the save, which is no error, so it is shown in the info tone.
 */
const ALREADY_BOOKED = 'You already have this appointment.';

/**
 * Used for both the sheet's label and its visible heading, so the two cannot drift apart.
 */
const bookingTitle = (doctor: Doctor) => `Book Appointment with ${doctor.name}`;

/**
 * Names the schedule's own day text, not the computed date: a day "Monday" and a time "9:00" end
 * the notice with "on Monday at 9:00."
 */
function bookedText(doctor: Doctor, day: string, time: string): string {
  return `Appointment booked with ${doctor.name} on ${day} at ${time}.`;
}

/** The page of the doctor given as the route argument. */
export function DoctorDetailsScreen() {
  const doctor = useRouteArg('/doctor-details', isDoctor);
  // Opened by name without a doctor there is nothing to show.
  if (!doctor) return <UnknownRouteScreen />;
  // A component of its own, because its hooks must not sit below the early return above: React
  // needs the same hooks in the same order on each render.
  return <DoctorDetails doctor={doctor} />;
}

/**
 * One schedule entry plus the doctor and date it was offered with. Held as a single value, so a
 * picked time cannot be combined with the date of another day.
 */
interface BookingChoice extends ScheduleDay {
  readonly doctor: Doctor;
  /** The date the sheet offers, fixed when it opened so that the booking is for what was shown. */
  readonly date: string | undefined;
}

function DoctorDetails({ doctor }: { doctor: Doctor }) {
  const showNotice = useNotice();
  // A ref and not state: the code after an await must read the value of that moment, not the one
  // captured when the time was tapped.
  const mounted = useMountedRef();
  const bookingAccount = useBookingAccount();
  // What the sheet offers stays while it fades out, so its rows do not vanish first.
  const [sheet, setSheet] = useState<BookingChoice | undefined>();
  // Kept apart from the choice above: dismissing changes only this flag, and the next Book tap
  // replaces the old choice in the same update that shows the sheet.
  const [sheetOpen, setSheetOpen] = useState(false);
  const { opener, remember } = useOpener();

  // Opens the sheet and books nothing yet; that waits for pickTime.
  const _bookAppointment = (forDoctor: Doctor, day: string, times: readonly string[]) => {
    // The date comes from the day and the present moment. A sheet opened just before midnight and
    // used just after it still books the date on display. It can be undefined: the sheet then
    // leaves out its "Next:" line, and undefined goes on to the service.
    setSheet({ doctor: forDoctor, day, times, date: bookingDate(day, new Date()) });
    setSheetOpen(true);
  };

  // Saves the booking and reports one of three outcomes: a throw gives the error notice, a falsy
  // result the info notice, and an added booking the success notice and then the reminder. The
  // choice arrives as arguments, so opening the sheet for another day cannot change a booking
  // under way. Rejections of the awaited calls are caught in here, because pickTime does not wait
  // for the promise.
  const _confirmAppointment = async (
    booked: Doctor,
    day: string,
    time: string,
    date: string | undefined,
  ) => {
    // Only texts of the doctor go in, not the doctor itself. The computed date is not part of this
    // record; it travels beside it as a separate argument of the save.
    const appointment = createAppointment({
      doctorName: booked.name,
      specialty: booked.specialty,
      hospital: booked.hospital,
      day,
      time,
    });
    // Declared outside the try so that the code below can use it while the catch covers just the
    // lookup and the save. With the reminder inside the try as well, trouble there could be
    // reported as a failed booking.
    let added;
    try {
      // The account is awaited while the arguments are being put together, so if that lookup
      // rejects, addAppointment is not called at all.
      added = await new AppointmentService().addAppointment(
        await bookingAccount(),
        appointment,
        date,
      );
    } catch {
      if (mounted.current) showNotice({ message: BOOKING_FAILED, tone: 'error' });
      return;
    }
    // Returning here also skips the reminder, so a repeated booking does not ask for a second one.
    if (!added) {
      if (mounted.current) showNotice({ message: ALREADY_BOOKED, tone: 'info' });
      return;
    }
    // Shown before the reminder is awaited, so a slow answer there does not hold back the
    // confirmation.
    if (mounted.current) showNotice({ message: bookedText(booked, day, time), tone: 'success' });
    // Asked for only now that there is a booking to remind of; the booking stands either way.
    const reminded = await remind(added).catch(() => undefined);
    // The catch above turns a failed reminder into undefined, so only an outright refusal leads to
    // this second notice. The flag is read again because the page may have closed during the
    // second await.
    if (reminded === 'refused' && mounted.current) {
      showNotice({ message: REMINDERS_OFF, duration: NOTICE_LONG });
    }
  };

  const pickTime = (time: string) => {
    setSheetOpen(false);
    // The rows exist only while a choice is set, so the check mainly narrows the type. The choice
    // is still there after the line above, since closing does not clear it. The void marks the
    // promise as deliberately not awaited.
    if (sheet) void _confirmAppointment(sheet.doctor, sheet.day, time, sheet.date);
  };

  // The header is a sibling of the list and not part of it, so it stays in place while the days
  // scroll. Days are the list's keys and must therefore differ within one doctor's availability.
  return (
    <View style={styles.page}>
      <AppBar title={doctor.name} />
      <View style={styles.header}>
        <View style={styles.photoFrame}>
          <WebPicture
            uri={doctor.photoUrl}
            style={styles.photo}
            fallback={<Avatar.Icon icon="account" size={PHOTO} style={styles.photoFallback} />}
            accessibilityLabel={`Photo of ${doctor.name}`}
          />
        </View>
        <Text variant={typeScale.heading} style={styles.hospital}>
          {`Hospital: ${doctor.hospital}`}
        </Text>
        <Text variant={typeScale.body} style={styles.line}>
          {`Specialty: ${doctor.specialty}`}
        </Text>
        <Text variant={typeScale.body} style={styles.line}>
          {`Contact: ${doctor.contact}`}
        </Text>
        <Heading level={2} variant={typeScale.heading} style={styles.heading}>
          Available Schedule:
        </Heading>
      </View>
      <FlatList
        style={styles.schedule}
        data={doctor.availability}
        keyExtractor={(entry) => entry.day}
        contentContainerStyle={styles.body}
        renderItem={({ item }) => (
          <Card style={styles.card}>
            <View style={styles.dayRow}>
              <View style={styles.dayText}>
                <Text variant={typeScale.heading} style={styles.day}>
                  {item.day}
                </Text>
                <Text style={styles.times}>{item.times.join(', ')}</Text>
              </View>
              <BrandButton
                onPress={(event) => {
                  // Recorded before the sheet opens, so that the sheet is given this tap's button
                  // as its opener and not that of an earlier day.
                  remember(event);
                  _bookAppointment(doctor, item.day, item.times);
                }}
                accessibilityLabel={`Book ${item.day}`}
                contentStyle={styles.bookContent}
              >
                Book
              </BrandButton>
            </View>
          </Card>
        )}
      />
      <BottomSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        label={sheet ? bookingTitle(sheet.doctor) : ''}
        opener={opener}
        testID="booking"
      >
        {sheet && (
          <View>
            <Heading level={2} variant={typeScale.heading} style={styles.sheetTitle}>
              {bookingTitle(sheet.doctor)}
            </Heading>
            <Text variant={typeScale.body} style={styles.line}>
              {`Day: ${sheet.day}`}
            </Text>
            {sheet.date !== undefined && (
              <Text variant={typeScale.body} style={styles.line}>
                {`Next: ${longBookingDate(sheet.date)}`}
              </Text>
            )}
            <Heading level={3} style={styles.sheetHeading}>
              Select a time:
            </Heading>
            {sheet.times.map((time, index) => (
              <TouchableRipple
                // Times are texts of the schedule; the same one twice is still two rows.
                key={`${index}:${time}`}
                onPress={() => pickTime(time)}
                accessibilityRole="button"
                accessibilityLabel={time}
                style={styles.timeRow}
              >
                {/* Drawn as a choice: a framed row with a clock before the time and an arrow after. */}
                <View style={styles.timeInner}>
                  <Icon source="clock-outline" size={24} color={BRAND_COLOR} />
                  <Text variant={typeScale.body} style={styles.timeText}>
                    {time}
                  </Text>
                  <Icon source="chevron-right" size={24} color={MUTED_TEXT} />
                </View>
              </TouchableRipple>
            ))}
          </View>
        )}
      </BottomSheet>
    </View>
  );
}

/**
 * Sizes the picture and its fallback icon alike. Half of it, 60, is the corner radius that turns
 * the 120-point square into a circle.
 */
const PHOTO = 120;

/**
 * readingColumn is spread first so that the paddings after it win. The list takes flex: 1 to fill
 * the height left under the header. Rows for times have a minimum height and not a fixed one, so
 * enlarged text can make them taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  header: { ...readingColumn, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  schedule: { flex: 1 },
  body: { ...readingColumn, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  photoFrame: { alignItems: 'center', marginBottom: spacing.lg },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  photoFallback: { backgroundColor: PHOTO_PLACEHOLDER },
  hospital: { fontWeight: 'bold', marginBottom: spacing.xs },
  line: { marginBottom: spacing.xs },
  heading: { fontWeight: 'bold', marginTop: spacing.md, marginBottom: spacing.sm },
  card: { marginBottom: spacing.md, backgroundColor: WHITE },
  dayRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
  dayText: { flex: 1 },
  day: { fontWeight: 'bold' },
  times: { color: MUTED_TEXT, marginTop: spacing.xxs },
  bookContent: { minHeight: TOUCH_TARGET },
  sheetTitle: { fontWeight: 'bold', marginBottom: spacing.sm },
  sheetHeading: { fontWeight: 'bold', marginTop: spacing.sm, marginBottom: spacing.xs },
  timeRow: {
    minHeight: TOUCH_TARGET + spacing.sm,
    justifyContent: 'center',
    marginTop: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: OUTLINE_GREY,
  },
  timeInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  timeText: { flex: 1, fontWeight: '600', color: BRAND_COLOR },
});
