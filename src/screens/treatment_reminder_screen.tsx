import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Appbar, Drawer, List, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { ModalDialog, useOpener } from '../components/modal_dialog';
import { builtInTreatmentReminders } from '../data/treatment_reminders';
import { iconButtonTarget, PRIMARY_COLOR, spacing, WHITE } from '../theme';

const SLIDE_MS = 220;
// A swipe that starts this close to the leading edge and travels this far opens the drawer.
const EDGE_WIDTH = 20;
const SWIPE_DISTANCE = 40;

const MedicalIcon = (props: { color: string; style?: object }) => (
  <List.Icon {...props} icon="medical-bag" />
);

export function TreatmentReminderScreen() {
  const [reminders] = useState(() => builtInTreatmentReminders());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { opener, remember } = useOpener();
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(304, width - 56);
  const [offset] = useState(() => new Animated.Value(-drawerWidth));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: drawerOpen ? 0 : -drawerWidth,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [drawerOpen, drawerWidth, offset]);

  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) =>
          move.dx > 8 && Math.abs(move.dx) > Math.abs(move.dy),
        onPanResponderRelease: (_, move) => {
          if (move.dx >= SWIPE_DISTANCE) setDrawerOpen(true);
        },
      }),
    [],
  );

  // The drawer handles Escape and the back button while open, so back closes the drawer first.
  const closeDrawer = () => setDrawerOpen(false);

  return (
    <View style={styles.page}>
      <AppBar
        title="Treatment Reminder"
        leading={
          <Appbar.Action
            icon="menu"
            color={WHITE}
            // The toolkit's type leaves the press out; the press is passed.
            onPress={(event?: GestureResponderEvent) => {
              remember(event);
              setDrawerOpen(true);
            }}
            accessibilityLabel="Open navigation menu"
            style={iconButtonTarget}
          />
        }
      />
      <View style={styles.body}>
        {reminders.map((reminder) => (
          <List.Item
            key={reminder.date + reminder.treatment}
            title={reminder.treatment}
            description={`Date: ${reminder.date}`}
            left={MedicalIcon}
            // A reminder is read, not pressed: its texts are not a control.
            accessible={false}
          />
        ))}
        <View style={styles.edge} {...edgeSwipe.panHandlers} />
      </View>
      <ModalDialog
        visible={drawerOpen}
        onDismiss={closeDrawer}
        label="Navigation menu"
        opener={opener}
        contentStyle={[styles.drawer, { width: drawerWidth, transform: [{ translateX: offset }] }]}
        testID="drawer"
      >
        <View style={styles.header}>
          <Text style={styles.headerText}>Uganda Pharmacies</Text>
        </View>
        <Drawer.Item icon="medical-bag" label="Treatment Reminder" onPress={closeDrawer} />
      </ModalDialog>
    </View>
  );
}

// The drawer's header block, and its title in large type: 24 points.
const HEADER_HEIGHT = 120;
const HEADER_SIZE = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-start',
    backgroundColor: WHITE,
  },
  header: {
    backgroundColor: PRIMARY_COLOR,
    padding: spacing.lg,
    minHeight: HEADER_HEIGHT,
    justifyContent: 'flex-end',
  },
  headerText: { color: WHITE, fontSize: HEADER_SIZE },
});
