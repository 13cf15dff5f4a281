/*
 * Shows the home page behind a two-second loading state, framed by an app bar, a chat button and a
 * bottom bar. The screen owns the calendar's day, format and selection and hands them to the home
 * page with the callbacks that change them. Taps on tabs, icons and shortcuts push routes on top,
 * so the dashboard stays underneath and resets its tab mark when it regains focus. Heavier pieces
 * are wrapped in DrawnLater to spread the drawing out.
 */
import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, FAB } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { BusyIndicator } from '../components/busy_indicator';
import { DrawnLater } from '../components/drawn_later';
import type { CalendarFormat } from '../components/calendar_pages';
import { HomePage } from '../components/home_page';
import { TodaysMedicinesCard } from '../components/todays_medicines';
import { useUpcomingBookings } from '../hooks/use_upcoming_bookings';
import { useTodaysMedicines } from '../hooks/use_todays_medicines';
import { NOTICE_SHORT, NoticeClearance, useNotice } from '../components/notice';
import { delay, useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import {
  BRAND_COLOR,
  FAB_SIZE,
  iconButtonTarget,
  INACTIVE_TAB,
  PAGE_BACKGROUND,
  spacing,
  WHITE,
} from '../theme';
import { useLogout } from '../hooks/use_logout';
import { SetPinDialog } from '../components/pin_dialog';
import { usePinOffer } from '../hooks/use_pin_offer';

/**
 * In milliseconds. It is a plain wait, not tied to how long the bookings or medicines take to
 * load.
 */
export const DASHBOARD_LOADING = 2000;

// The chat button's margin, height and a gap: a notice rises above it too.
const FAB_ROOM = spacing.lg + FAB_SIZE + spacing.sm;

/**
 * The order matters: _onItemTapped picks its route by position, so moving or inserting a tab means
 * changing the indexes there.
 */
const tabs = [
  { key: 'home', title: 'Home', focusedIcon: 'home', accessibilityLabel: 'Home' },
  {
    key: 'services',
    title: 'Services',
    focusedIcon: 'medical-bag',
    accessibilityLabel: 'Services',
  },
  { key: 'settings', title: 'Settings', focusedIcon: 'cog', accessibilityLabel: 'Settings' },
];

/**
 * The app bar, chat button and bottom bar lie outside the loading switch, so the profile, log-out
 * and tabs do not wait for the home page.
 */
export function DashboardScreen() {
  const navigator = useNavigator();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [_isLoading, setIsLoading] = useState(true);
  const [_calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  // The initializer function creates the date on the first render only. Afterwards this state
  // changes when a day is tapped, not when a page is turned.
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // Page turns update the focus without a redraw; the calendar shows its own page.
  const _focusedDay = useRef(focusedDay);
  // Undefined until a day is tapped, so the calendar opens with no day selected.
  const [_selectedDay, setSelectedDay] = useState<Date | undefined>();
  // These hooks run from the first render rather than when the home page appears, and their order
  // must not depend on the loading state.
  const upcoming = useUpcomingBookings();
  const pinOffer = usePinOffer();
  const todaysMedicines = useTodaysMedicines();

  useEffect(() => {
    const _fetchUserData = async () => {
      // The page may be closed during this wait, hence the mount check before the state is
      // touched.
      await delay(DASHBOARD_LOADING);
      // The home page is the heaviest drawing of the app: let it yield to input.
      if (mounted.current) startTransition(() => setIsLoading(false));
    };
    void _fetchUserData();
  }, [mounted]);

  // Back on top, the bar marks the page shown: the home page, whichever tab led away from it.
  useFocusEffect(useCallback(() => setSelectedIndex(0), []));

  // The tapped tab is marked before its page is pushed and keeps the mark until the dashboard
  // regains focus. Index 0 pushes nothing, since the home page is already showing.
  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
    if (index === 1) navigator.push('/pharmacy-list');
    else if (index === 2) navigator.push('/appointments');
  };

  // Used directly as the icon's press handler; leaving the page is up to the hook, as nothing here
  // navigates after it.
  const _logout = useLogout();

  // Logging in draws this page in the same task as the navigation; only its
  // background comes at once, and the rest in slices after it.
  return (
    <View style={styles.page}>
      <DrawnLater>
        <AppBar
          title="Halvora"
          pageTitle="Home"
          bold
          actions={
            <>
              <Appbar.Action
                icon="account"
                color={WHITE}
                onPress={() => navigator.push('/profile')}
                accessibilityLabel="Profile"
                style={iconButtonTarget}
              />
              <Appbar.Action
                icon="logout"
                color={WHITE}
                onPress={_logout}
                accessibilityLabel="Logout"
                style={iconButtonTarget}
              />
            </>
          }
        />
        <View style={styles.body}>
          {_isLoading ? (
            <View style={styles.loading}>
              <BusyIndicator size="large" color={BRAND_COLOR} label="Loading" />
            </View>
          ) : (
            <HomePage
              upcoming={upcoming}
              medicines={<TodaysMedicinesCard {...todaysMedicines} />}
              calendar={{
                focusedDay,
                format: _calendarFormat,
                selectedDay: _selectedDay,
                // A tap changes both the selection and the focus, and the ref is updated with them
                // so that it does not keep an older page. A day from a neighbouring month can thus
                // be selected and shown in one step.
                onDaySelected: (selected, focused) => {
                  _focusedDay.current = focused;
                  setSelectedDay(selected);
                  setFocusedDay(focused);
                },
                onFormatChanged: setCalendarFormat,
                // Writes to the ref alone. Setting the state here would redraw the whole dashboard
                // on each page turn.
                onPageChanged: (focused) => {
                  _focusedDay.current = focused;
                },
              }}
              onServiceSelected={({ notice }) =>
                showNotice({ message: notice, duration: NOTICE_SHORT })
              }
              onOpen={(route) => navigator.push(route)}
            />
          )}
          <DrawnLater>
            <FAB
              icon="chat"
              color={WHITE}
              style={styles.fab}
              onPress={() => navigator.push('/chatbot')}
              accessibilityLabel="Health assistant"
            />
          </DrawnLater>
        </View>
        {/* A slice after the chat button's: the bar is the page's heaviest piece while it loads. */}
        <DrawnLater>
          <DrawnLater>
            <NoticeClearance extra={FAB_ROOM}>
              <BottomNavigation.Bar
                navigationState={{ index: _selectedIndex, routes: tabs }}
                onTabPress={({ route }) =>
                  _onItemTapped(tabs.findIndex((tab) => tab.key === route.key))
                }
                activeColor={BRAND_COLOR}
                inactiveColor={INACTIVE_TAB}
                style={styles.bottomBar}
                shifting={false}
              />
            </NoticeClearance>
          </DrawnLater>
        </DrawnLater>
      </DrawnLater>
      <SetPinDialog {...pinOffer} />
    </View>
  );
}

/**
 * The chat button is positioned within body, which ends where the bottom bar begins, so its bottom
 * margin is measured from the top of the bar. Both body and loading need flex: 1, so that the page
 * fills the height and the indicator sits in its middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    backgroundColor: BRAND_COLOR,
  },
  bottomBar: { backgroundColor: WHITE },
});
