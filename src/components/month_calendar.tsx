/*
 * Draws a calendar page whose days can be pressed, swiped over and walked with the keyboard. The
 * page on show and the keyboard's cursor are kept here; the format, the selected day and the
 * focused day belong to the owner, who hears of changes through callbacks. Arrow buttons and
 * sideways swipes go through turn, while keys move the cursor and take the page along when it
 * leaves. Page arithmetic comes from calendar_pages, and the rendering marks each day from the
 * range, selection and bookings.
 */
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type View as HostView,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { dateKey } from '../format/booking_date';
import { longDateText, monthTitle } from '../format/date_text';
import {
  BRAND_COLOR,
  CALENDAR_DAY,
  CALENDAR_TODAY,
  CALENDAR_WEEKDAY,
  DEEP_RED,
  iconButtonTarget,
  MUTED_TEXT,
  radius,
  spacing,
  TOUCH_TARGET,
  typeScale,
  WHITE,
} from '../theme';
import {
  formatLabels,
  isInRange,
  isOnPage,
  keyedDay,
  nextFormat,
  pageWeeks,
  sameDay,
  swipedFormat,
  turnPage,
  type CalendarFormat,
  type DayRange,
} from './calendar_pages';
import { asWebElement } from './web_focus';
import { Heading } from './heading';
import { linesAtScale } from './text_scale';

/**
 * Sunday comes first, so indexes 0 and 6 are the weekend, as with getDay(). The names stand over
 * the right columns only while pageWeeks starts its weeks on Sunday too.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The web's keydown, which react-native-web hands to views. */
interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The last resort for the tab stop: the page's first day inside the range, or simply its first day
 * when none is, so the page is never without one.
 */
function firstInRange(page: Date, format: CalendarFormat, range: DayRange): Date {
  const days = pageWeeks(page, format).flat();
  return days.find((day) => isInRange(day, range)) ?? days[0]!;
}
/**
 * The distance a finger must cover before its release counts. A drag of 20 is taken from the day
 * beneath but changes nothing.
 */
const SWIPE = 40;

export interface MonthCalendarProps {
  range: DayRange;
  /**
   * Compared by its time value: a new Date object for the same instant leaves the page where it
   * is.
   */
  focusedDay: Date;
  format: CalendarFormat;
  selectedDay: Date | undefined;
  today?: Date;
  /** Days holding a booking, as "yyyy-MM-dd": each gets a dot. */
  markedDays?: ReadonlySet<string>;
  onDaySelected: (selected: Date, focused: Date) => void;
  /**
   * Only a request: the calendar goes on drawing the old format until the owner passes the new
   * one.
   */
  onFormatChanged: (format: CalendarFormat) => void;
  /**
   * Reports the calendar's own moves, by button, swipe or key, and not those that come from a new
   * focusedDay.
   */
  onPageChanged: (focused: Date) => void;
}

/** A month view with three formats; it turns its own pages and reports them. */
export function MonthCalendar({
  range,
  focusedDay,
  format,
  selectedDay,
  today = new Date(),
  markedDays,
  onDaySelected,
  onFormatChanged,
  onPageChanged,
}: MonthCalendarProps) {
  const [page, setPage] = useState(focusedDay);
  // The last focusedDay that was followed. Comparing with page instead would pull the calendar
  // back as soon as the person turned it.
  const [shownFocus, setShownFocus] = useState(focusedDay);
  // A new focus from the owner moves the page there.
  if (shownFocus.getTime() !== focusedDay.getTime()) {
    // Set while rendering, so React renders again before the old page is shown. The times are then
    // equal, which ends the repetition.
    setShownFocus(focusedDay);
    setPage(focusedDay);
  }

  const turn = (step: -1 | 1) => {
    // When turnPage gives no day, the page stays and the owner is not told.
    const moved = turnPage(page, format, step, range);
    if (!moved) return;
    setPage(moved);
    onPageChanged(moved);
  };

  // Made anew on each render, so its handlers see the current page and format.
  const swipes = PanResponder.create({
    // Claims the touch only after more than 12 points of movement, so a plain tap still reaches
    // the day's Pressable.
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 || Math.abs(g.dy) > 12,
    onPanResponderRelease: (_, g) => {
      // The longer direction decides, and a tie counts as sideways. With dx -50 and dy 30 the next
      // page comes; with dx 10 and dy -60 the format for "up" is asked for.
      if (Math.abs(g.dx) >= Math.abs(g.dy)) {
        if (g.dx <= -SWIPE) turn(1);
        else if (g.dx >= SWIPE) turn(-1);
      } else if (Math.abs(g.dy) >= SWIPE) {
        const to = swipedFormat(format, g.dy < 0 ? 'up' : 'down');
        if (to !== format) onFormatChanged(to);
      }
    },
  });

  // The one day of the page that Tab stops on; the arrow keys move it.
  const [cursor, setCursor] = useState<Date | undefined>();
  // The first candidate that is on the page and in range wins. If the cursor is on 3 March and the
  // page has turned to May, a selected 12 May takes over, then today, then the first day in range.
  const tabStop =
    [cursor, selectedDay, today].find(
      (day): day is Date =>
        day !== undefined && isOnPage(day, page, format) && isInRange(day, range),
    ) ?? firstInRange(page, format, range);
  // The day views now drawn, keyed by local calendar day, so a day can be found whatever its time
  // of day.
  const dayViews = useRef(new Map<string, HostView>());
  const focusAfterMove = useRef(false);
  // Runs after every render, with the flag letting it act once per key move. Focusing in the key
  // handler would be too early, as a day on a new page has no view yet.
  useEffect(() => {
    if (!focusAfterMove.current) return;
    focusAfterMove.current = false;
    asWebElement(dayViews.current.get(tabStop.toDateString()))?.focus();
  });

  const onKeyDown = (event: WebKeyEvent) => {
    // A key that keyedDay gives no day for keeps its usual effect in the browser; the others are
    // stopped from scrolling the page as well.
    const moved = keyedDay(tabStop, event.key, range);
    if (!moved) return;
    event.preventDefault();
    if (!isOnPage(moved, page, format)) {
      setPage(moved);
      onPageChanged(moved);
    }
    setCursor(moved);
    focusAfterMove.current = true;
  };

  const weeks = pageWeeks(page, format);
  // One line at the normal size; enlarged or zoomed text may take two.
  const { fontScale, width } = useWindowDimensions();
  const titleLines = linesAtScale(fontScale, width);
  return (
    <View>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          onPress={() => turn(-1)}
          accessibilityLabel="Previous page"
          style={styles.arrow}
        />
        <Heading level={3} variant={typeScale.body} style={styles.title} numberOfLines={titleLines}>
          {monthTitle(page)}
        </Heading>
        <Button
          mode="outlined"
          compact
          onPress={() => onFormatChanged(nextFormat(format))}
          accessibilityLabel={`Show ${formatLabels[nextFormat(format)]}`}
          textColor={BRAND_COLOR}
          style={styles.formatButton}
          contentStyle={styles.formatContent}
          labelStyle={styles.formatLabel}
        >
          {formatLabels[nextFormat(format)]}
        </Button>
        <IconButton
          icon="chevron-right"
          onPress={() => turn(1)}
          accessibilityLabel="Next page"
          style={styles.arrow}
        />
      </View>
      <View style={styles.row}>
        {WEEKDAYS.map((name, i) => (
          <Text
            key={name}
            variant={typeScale.caption}
            style={[styles.weekday, (i === 0 || i === 6) && styles.weekend]}
          >
            {name}
          </Text>
        ))}
      </View>
      <View {...swipes.panHandlers} {...({ onKeyDown } as object)} testID="calendar-days">
        {weeks.map((week) => (
          <View key={week[0]!.toISOString()} style={styles.row}>
            {week.map((day) => {
              const enabled = isInRange(day, range);
              const selected = sameDay(selectedDay, day);
              const isToday = isSameDay(day, today);
              // Only the month format mutes neighbouring months. In a shorter format, a week from
              // 30 August to 5 September 2026 is drawn evenly.
              const outside = format === 'month' && !isSameMonth(day, page);
              // The key must have the same "yyyy-MM-dd" form as the set's entries. Without a set
              // no day is marked.
              const marked = markedDays?.has(dateKey(day)) ?? false;
              return (
                <Pressable
                  key={day.toISOString()}
                  ref={(view) => {
                    // React passes null when a view goes, and the entry is removed so that focus
                    // is never sent to a day no longer drawn.
                    if (view) dayViews.current.set(day.toDateString(), view);
                    else dayViews.current.delete(day.toDateString());
                  }}
                  tabIndex={isSameDay(day, tabStop) ? 0 : -1}
                  style={styles.cell}
                  disabled={!enabled}
                  onPress={() => {
                    // Moves the tab stop to the pressed day, so the arrow keys go on from there.
                    setCursor(day);
                    onDaySelected(day, day);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={`${longDateText(day)}${marked ? ', appointment' : ''}`}
                  accessibilityState={{ selected, disabled: !enabled }}
                >
                  <View style={[styles.day, isToday && styles.today, selected && styles.selected]}>
                    <Text
                      variant={typeScale.body}
                      style={[
                        styles.dayText,
                        (day.getDay() === 0 || day.getDay() === 6) && styles.weekend,
                        (outside || !enabled) && styles.outside,
                        (isToday || selected) && styles.markedText,
                      ]}
                    >
                      {day.getDate()}
                    </Text>
                  </View>
                  {marked && <View style={styles.mark} testID="appointment-mark" />}
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

// At least a 38-point circle; enlarged numbers make it grow rather than cut them.
const DAY_CIRCLE = 38;
// A dot below the day's circle, just clear of the cell's bottom edge.
const MARK = { size: 6, lift: 1 };

/**
 * Where a day has several styles the later one wins: muted replaces the weekend's red, white
 * replaces both, and the selection's circle covers today's.
 */
const styles = StyleSheet.create({
  // Too narrow for the four (large text, a zoomed page), the row wraps rather than push one off.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // One line between the arrows down to 320 points: "September 2026" beside "2 weeks".
  title: { flex: 1, textAlign: 'center' },
  formatButton: { borderRadius: radius.lg, borderColor: BRAND_COLOR },
  formatContent: { minHeight: TOUCH_TARGET },
  formatLabel: { marginHorizontal: spacing.sm },
  // The full target, without the margin that would take the title's room.
  arrow: { ...iconButtonTarget, margin: 0 },
  row: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    color: CALENDAR_WEEKDAY,
    paddingVertical: spacing.xs,
  },
  weekend: { color: DEEP_RED },
  cell: { flex: 1, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  day: {
    minWidth: DAY_CIRCLE,
    minHeight: DAY_CIRCLE,
    borderRadius: DAY_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: CALENDAR_TODAY },
  selected: { backgroundColor: BRAND_COLOR },
  dayText: { color: CALENDAR_DAY },
  outside: { color: MUTED_TEXT },
  markedText: { color: WHITE },
  // Below the day's circle, where neither today's nor the selection's colour hides it.
  mark: {
    position: 'absolute',
    bottom: MARK.lift,
    width: MARK.size,
    height: MARK.size,
    borderRadius: MARK.size / 2,
    backgroundColor: DEEP_RED,
  },
});
