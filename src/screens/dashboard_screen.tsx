import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Appbar,
  BottomNavigation,
  Card,
  FAB,
  Icon,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { BusyIndicator } from '../components/busy_indicator';
import { DrawnLater } from '../components/drawn_later';
import { CAN_SHRINK_TO_FIT, tileColumns } from '../components/text_scale';
import type { CalendarFormat } from '../components/calendar_pages';
import { MonthCalendar } from '../components/month_calendar';
import { NextAppointmentCard } from '../components/next_appointment';
import { TodaysMedicinesCard } from '../components/todays_medicines';
import { bookedDays } from '../data/bookings';
import { useUpcomingBookings } from '../hooks/use_upcoming_bookings';
import { useTodaysMedicines } from '../hooks/use_todays_medicines';
import { NOTICE_SHORT, NoticeClearance, useNotice } from '../components/notice';
import { clockText, longDateText } from '../format/date_text';
import { delay, useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import {
  BLACK,
  BRAND_COLOR,
  DEEP_BLUE,
  GREEN,
  iconButtonTarget,
  INACTIVE_TAB,
  PAGE_BACKGROUND,
  readingColumn,
  SKY_BLUE,
  TEAL,
  WHITE,
  WHITE_95,
} from '../theme';
import { useLogout } from '../hooks/use_logout';
import { Heading } from '../components/heading';

export const DASHBOARD_LOADING = 2000;

export const CALENDAR_RANGE = { first: new Date(2010, 0, 1), last: new Date(2030, 11, 31) };

// The chat button's margin, height and a gap: a notice rises above it too.
const FAB_ROOM = 16 + 56 + 8;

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

const serviceTypes = [
  {
    color: DEEP_BLUE,
    icon: 'account-group',
    title: 'Pro Bono Services',
    subtitle: 'Free services for community support.',
    notice: 'Pro Bono Services Selected',
  },
  {
    color: GREEN,
    icon: 'medical-bag',
    title: 'Premium Services',
    subtitle: 'Exclusive healthcare, specialist consultations.',
    notice: 'Premium Services Selected',
  },
] as const;

const otherServices = [
  { label: 'Emergency', icon: 'alarm-light', route: '/emergency' },
  { label: 'Pharmacy', icon: 'mortar-pestle-plus', route: '/pharmacy-list' },
  { label: 'Ambulance', icon: 'hospital-building', route: '/ambulance' },
  { label: 'Appoinment', icon: 'calendar', route: '/doctor-list' },
] as const;

export function DashboardScreen() {
  const navigator = useNavigator();
  const { width, fontScale } = useWindowDimensions();
  const columns = tileColumns(width, fontScale);
  const showNotice = useNotice();
  const mounted = useMountedRef();
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [_isLoading, setIsLoading] = useState(true);
  const [_calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // Page turns update the focus without a redraw; the calendar shows its own page.
  const _focusedDay = useRef(focusedDay);
  const [_selectedDay, setSelectedDay] = useState<Date | undefined>();
  const upcoming = useUpcomingBookings();
  const todaysMedicines = useTodaysMedicines();

  useEffect(() => {
    const _fetchUserData = async () => {
      await delay(DASHBOARD_LOADING);
      // The home page is the heaviest drawing of the app: let it yield to input.
      if (mounted.current) startTransition(() => setIsLoading(false));
    };
    void _fetchUserData();
  }, [mounted]);

  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
    if (index === 1) navigator.push('/pharmacy-list');
    else if (index === 2) navigator.push('/appointments');
  };

  const _logout = useLogout();

  const _buildGreetingCard = () => {
    const now = new Date();
    // Scaled down when too wide, where the platform can; wrapped where it cannot.
    const shrinkToFit = CAN_SHRINK_TO_FIT ? { numberOfLines: 1, adjustsFontSizeToFit: true } : {};
    return (
      <LinearGradient
        colors={[BRAND_COLOR, SKY_BLUE]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.block, styles.greeting]}
      >
        <Text style={styles.welcome} {...shrinkToFit}>
          Welcome!
        </Text>
        <Text style={styles.greetingLine} {...shrinkToFit}>
          {longDateText(now)}
        </Text>
        <Text style={styles.greetingLine} {...shrinkToFit}>
          {clockText(now)}
        </Text>
      </LinearGradient>
    );
  };

  const _buildServiceButton = (
    color: string,
    icon: string,
    onPress: () => void,
    subtitle: string,
    title: string,
  ) => (
    <Pressable
      key={title}
      onPress={onPress}
      style={[styles.serviceButton, { backgroundColor: color }]}
      // Named by its title and subtitle, as seen.
      accessibilityRole="button"
    >
      <Icon source={icon} size={30} color={WHITE} />
      <View style={styles.serviceTexts}>
        <Text style={styles.serviceTitle}>{title}</Text>
        <Text style={styles.serviceSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );

  const _buildServiceSelection = () => (
    <Card style={styles.block} mode="elevated">
      <Card.Content>
        <Heading level={2} style={styles.heading}>
          Select Service Type
        </Heading>
        {serviceTypes.map(({ color, icon, title, subtitle, notice }) =>
          _buildServiceButton(
            color,
            icon,
            () => showNotice({ message: notice, duration: NOTICE_SHORT }),
            subtitle,
            title,
          ),
        )}
      </Card.Content>
    </Card>
  );

  const _buildAppointmentsCalendar = () => (
    <Card style={styles.block} mode="elevated">
      <Card.Content style={styles.calendarContent}>
        <Heading level={2} style={styles.heading}>
          Appointments Calendar
        </Heading>
        <MonthCalendar
          range={CALENDAR_RANGE}
          focusedDay={focusedDay}
          format={_calendarFormat}
          selectedDay={_selectedDay}
          markedDays={bookedDays(upcoming)}
          onDaySelected={(selected, focused) => {
            _focusedDay.current = focused;
            setSelectedDay(selected);
            setFocusedDay(focused);
          }}
          onFormatChanged={setCalendarFormat}
          onPageChanged={(focused) => {
            _focusedDay.current = focused;
          }}
        />
      </Card.Content>
    </Card>
  );

  const _buildServiceCard = (label: string, icon: string, onPress: () => void) => (
    <Card key={label} style={columns === 2 ? styles.gridCard : styles.wideCard}>
      {/* The pressable itself carries the role and name, so screen readers announce a button. */}
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        style={styles.gridCardTouch}
      >
        <View style={columns === 2 ? styles.gridCardBody : styles.wideCardBody}>
          <Icon source={icon} size={40} color={TEAL} />
          <Text style={styles.gridLabel}>{label}</Text>
        </View>
      </TouchableRipple>
    </Card>
  );

  const _buildOtherServices = () => (
    <View style={[styles.block, styles.grid]}>
      {otherServices.map(({ label, icon, route }) =>
        _buildServiceCard(label, icon, () => navigator.push(route)),
      )}
    </View>
  );

  const _buildHomePage = () => (
    <ScrollView contentContainerStyle={styles.home}>
      {_buildGreetingCard()}
      {_buildServiceSelection()}
      <NextAppointmentCard next={upcoming[0]} />
      <TodaysMedicinesCard {...todaysMedicines} />
      <DrawnLater>
        {_buildAppointmentsCalendar()}
        <DrawnLater>{_buildOtherServices()}</DrawnLater>
      </DrawnLater>
    </ScrollView>
  );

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
            _buildHomePage()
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  home: { ...readingColumn, padding: 12, paddingBottom: 96, gap: 12 },
  block: { alignSelf: 'stretch' },
  greeting: {
    borderRadius: 16,
    padding: 20,
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  welcome: { fontSize: 28, fontWeight: 'bold', color: WHITE, marginBottom: 6 },
  greetingLine: { fontSize: 16, color: WHITE },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  serviceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    minHeight: 64,
  },
  serviceTexts: { marginLeft: 14, flex: 1 },
  serviceTitle: { color: WHITE, fontWeight: 'bold', fontSize: 16 },
  // Still a lighter white, yet 4.5:1 on the green button.
  serviceSubtitle: { color: WHITE_95, fontSize: 13 },
  calendarContent: { paddingHorizontal: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  gridCard: { width: '48.5%', aspectRatio: 1.2, backgroundColor: WHITE },
  gridCardTouch: { flex: 1, borderRadius: 12 },
  gridCardBody: { flex: 1, alignItems: 'center', justifyContent: 'center', aspectRatio: 1.2 },
  // One tile a row once two would cut their labels (large text, a zoomed page).
  wideCard: { width: '100%', backgroundColor: WHITE },
  wideCardBody: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  gridLabel: { marginTop: 8, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: BRAND_COLOR },
  bottomBar: { backgroundColor: WHITE },
});
