/*
 * Shows the signed-in person's medicines above a fixed list of pharmacy visits, with a navigation
 * drawer that opens from the menu button or by a swipe from the left edge. The outer component
 * holds only the drawer's state and the visits; the medicines section does its own loading. That
 * section reads the list on every focus, splits it into running and finished courses at one shared
 * moment, and sends each change through the medicine service. After a successful write it reads
 * again, so the cards follow what is stored. Stopping and deleting pass through one confirmation
 * dialog first.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Card, Dialog, Drawer, List, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { BrandButton } from '../components/brand_button';
import { CheckBox } from '../components/check_box';
import { DialogButtons } from '../components/dialog_buttons';
import { Heading } from '../components/heading';
import { MedicineCard } from '../components/medicine_card';
import { DialogTitle, ModalDialog, useOpener } from '../components/modal_dialog';
import { useNotice } from '../components/notice';
import { isFinished } from '../data/doses';
import { builtInDrugs } from '../data/drugs';
import { builtInTreatmentReminders } from '../data/treatment_reminders';
import { useMountedRef } from '../lib/lifecycle';
import type { Medicine, MedicineList } from '../models/medicine';
import { useNavigator } from '../navigation/navigator';
import { useCart } from '../providers/cart_scope';
import { useAccount } from '../providers/session_scope';
import { MedicineService } from '../services/medicine_service';
import {
  BRAND_COLOR,
  DARK_RED,
  DARK_TEXT,
  ERROR_COLOR,
  iconButtonTarget,
  MUTED_TEXT,
  PRIMARY_COLOR,
  readingColumn,
  spacing,
  TOUCH_TARGET,
  WHITE,
} from '../theme';

const SLIDE_MS = 220;
// A swipe that starts this close to the leading edge and travels this far opens the drawer.
const EDGE_WIDTH = 20;
/**
 * The distance is judged when the finger lifts: 39 points to the right do nothing, 40 open the
 * drawer.
 */
const SWIPE_DISTANCE = 40;

export const MEDICINE_UNREADABLE = 'This medicine could not be read.';
/**
 * Stands in for the whole list when reading it fails; the message above is for a single damaged
 * row among others that could be read.
 */
const MEDICINES_UNREADABLE = 'Your medicines could not be read.';
const NO_MEDICINES = 'No medicines added yet.';
const NAMES_SETTING = 'Show medicine names in reminders';
const STOP = 'Stop this medicine';
const STOP_TITLE = 'Stop this medicine?';
const DELETE_TITLE = 'Delete this medicine?';
const NOT_CHANGED = 'The change could not be saved.';

const MedicalIcon = (props: { color: string; style?: object }) => (
  <List.Icon {...props} icon="medical-bag" />
);

/**
 * Undefined until the first read ends, 'failed' once a read has thrown, otherwise the list. A
 * later read that fails replaces a list already shown.
 */
type Loaded = MedicineList | 'failed' | undefined;

/**
 * Holds the drawer's open state and animates it, while the medicines section below keeps its own
 * state. Opening or closing the drawer therefore does not read the medicines again.
 */
export function TreatmentReminderScreen() {
  // The initialiser function runs on the first render only, so the list is not rebuilt each time
  // the drawer moves.
  const [reminders] = useState(() => builtInTreatmentReminders());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { opener, remember } = useOpener();
  const { width } = useWindowDimensions();
  // At most 304 points wide, and always 56 less than the window, so a strip of the page stays free
  // to tap: a window of 360 gives 304, one of 320 gives 264.
  const drawerWidth = Math.min(304, width - 56);
  // Starts one full drawer width to the left, out of sight. The value object is kept for the life
  // of the page, and the effect below moves it.
  const [offset] = useState(() => new Animated.Value(-drawerWidth));

  // Runs on a change of width as well as on opening and closing. If the window grows while the
  // drawer is closed, the drawer is moved further left to match and its edge does not show.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: drawerOpen ? 0 : -drawerWidth,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [drawerOpen, drawerWidth, offset]);

  // Made once. The empty dependency list is sound because the handlers use only the state setter,
  // which React keeps the same, and constants.
  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only when it has moved more than 8 points to the right and more
        // sideways than up or down. A move of 12 across and 5 down is claimed; 12 across and 20
        // down is not.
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
              // The press is noted before the drawer opens, because the dialog is given `opener`
              // to know which control it came from.
              remember(event);
              setDrawerOpen(true);
            }}
            accessibilityLabel="Open navigation menu"
            style={iconButtonTarget}
          />
        }
      />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.column}>
          <MyMedicines />
          <Heading level={2} variant="titleMedium" style={styles.section}>
            Pharmacy visits
          </Heading>
          <View>
            {reminders.map((reminder) => (
              <List.Item
                key={reminder.date + reminder.treatment}
                title={reminder.treatment}
                description={`Date: ${reminder.date}`}
                left={MedicalIcon}
                // Wrapped rather than cut in large text.
                titleNumberOfLines={0}
                // A reminder is read, not pressed: its texts are not a control.
                accessible={false}
              />
            ))}
          </View>
        </ScrollView>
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
/** The person's own medicines: those running, a setting for their reminders, those finished. */
function MyMedicines() {
  // These hooks all run even when nobody is logged in; the early return has to stay below them,
  // since React needs the same hooks in the same order on every render.
  const navigator = useNavigator();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  const cart = useCart();
  const userId = useAccount()?.id;
  const { opener, remember } = useOpener();
  const [loaded, setLoaded] = useState<Loaded>();
  const [namesShown, setNamesShown] = useState(false);
  // Stays set after the dialog is dismissed, and `dialogShown` alone controls whether it is
  // visible. The title and text thus do not change while the dialog is leaving the screen.
  const [asking, setAsking] = useState<{ kind: 'stop' | 'delete'; medicine: Medicine }>();
  const [dialogShown, setDialogShown] = useState(false);
  // The moment against which courses are sorted and cards are drawn. It moves on with each
  // successful read and does not tick in between.
  const [now, setNow] = useState(() => new Date());

  // Loads the medicines and the names setting together. If either fails, the whole section shows
  // as failed, because Promise.all rejects with the first error. Without an account it does
  // nothing.
  const read = useCallback(async () => {
    if (userId === undefined) return;
    const service = new MedicineService();
    try {
      const [list, shown] = await Promise.all([
        service.medicines(userId),
        service.namesInReminders(userId),
      ]);
      // The page may have been left while the database was answering; its state is then not
      // touched.
      if (!mounted.current) return;
      // Renewed along with the list, so a course that has run out since the last read moves to the
      // finished ones.
      setNow(new Date());
      setLoaded(list);
      setNamesShown(shown);
    } catch {
      if (mounted.current) setLoaded('failed');
    }
  }, [mounted, userId]);

  // Read again each time the page is back on top: the form may have changed the list.
  useFocusEffect(
    useCallback(() => {
      // The callback must keep its identity between renders. The focus effect runs again whenever
      // it gets a new one, and as each read sets state, an unstable callback would read without
      // end.
      void read();
    }, [read]),
  );

  // Runs one write for the current user and then reads everything again. A failed write becomes a
  // notice and skips the reread. Errors are handled here and in `read`, so callers can leave the
  // promise unawaited.
  const change = async (write: (service: MedicineService, userId: number) => Promise<void>) => {
    if (userId === undefined) return;
    try {
      await write(new MedicineService(), userId);
    } catch {
      if (mounted.current) showNotice({ message: NOT_CHANGED, tone: 'error' });
      return;
    }
    await read();
  };

  // Builds the press handler for one medicine's button. Nothing is written yet: it notes the
  // pressed control, stores the question and shows the dialog.
  const ask = (kind: 'stop' | 'delete', medicine: Medicine) => (event: GestureResponderEvent) => {
    remember(event);
    setAsking({ kind, medicine });
    setDialogShown(true);
  };

  const confirm = () => {
    // The dialog is closed before the write starts, so a slow write does not leave it open for a
    // second press.
    setDialogShown(false);
    if (!asking) return;
    const { kind, medicine } = asking;
    // Both service calls take the user's id first and the medicine's second; the two are plain ids
    // and easy to swap.
    void change((service, id) =>
      kind === 'stop'
        ? service.stopMedicine(id, medicine.id)
        : service.deleteMedicine(id, medicine.id),
    );
  };

  const orderAgain = (medicine: Medicine) => {
    // A medicine the person typed in has no catalogue drug, so nothing matches and the person is
    // sent to the pharmacies with the cart unchanged.
    const drug = builtInDrugs().find(({ id }) => id === medicine.drugId);
    if (!drug) {
      navigator.push('/pharmacy-list');
      return;
    }
    // One unit goes in before the cart page opens, so the page already has it to show.
    cart.addItem(drug, 1);
    navigator.push('/cart');
  };

  // Nobody logged in has no list of their own; the pharmacy visits are still shown.
  if (userId === undefined) return null;
  // Undefined both while loading and after a failure, so the parts below that depend on it draw
  // nothing in either case.
  const list = loaded && loaded !== 'failed' ? loaded : undefined;
  // Running and finished use the same test with the same `now`, one negated, so a course lands in
  // exactly one of the two groups.
  const running = list?.courses.filter(
    ({ medicine, records }) => !isFinished(medicine, records, now),
  );
  const finished = list?.courses.filter(({ medicine, records }) =>
    isFinished(medicine, records, now),
  );

  return (
    <>
      <Heading level={2} variant="titleMedium" style={styles.section}>
        My medicines
      </Heading>
      <BrandButton
        icon="plus"
        onPress={() => navigator.push('/medicine-form', {})}
        contentStyle={styles.action}
      >
        Add medicine
      </BrandButton>
      {loaded === undefined && (
        <ActivityIndicator color={BRAND_COLOR} accessibilityLabel="Loading your medicines" />
      )}
      {loaded === 'failed' && <Text style={styles.failed}>{MEDICINES_UNREADABLE}</Text>}
      {list && list.courses.length === 0 && list.unreadable.length === 0 && (
        <Text style={styles.muted}>{NO_MEDICINES}</Text>
      )}
      {running?.map((course) => (
        <MedicineCard
          key={course.medicine.id}
          course={course}
          now={now}
          onEdit={() => navigator.push('/medicine-form', { medicineId: course.medicine.id })}
          onStop={ask('stop', course.medicine)}
          onOrderAgain={() => orderAgain(course.medicine)}
        />
      ))}
      {list?.unreadable.map((id) => (
        <Card key={id} style={styles.card}>
          <Card.Content>
            <Text style={styles.failed}>{MEDICINE_UNREADABLE}</Text>
          </Card.Content>
        </Card>
      ))}
      {list && (
        <CheckBox
          label={NAMES_SETTING}
          checked={namesShown}
          onChange={(shown) => {
            // The box changes at once instead of waiting for the database. After a successful
            // write the reread sets it from the stored value.
            setNamesShown(shown);
            void change((service, id) => service.setNamesInReminders(id, shown));
          }}
        />
      )}
      {finished !== undefined && finished.length > 0 && (
        <>
          <Heading level={3} variant="titleMedium" style={styles.section}>
            Finished
          </Heading>
          {finished.map((course) => (
            <MedicineCard
              key={course.medicine.id}
              course={course}
              now={now}
              onDelete={ask('delete', course.medicine)}
            />
          ))}
        </>
      )}
      <ConfirmDialog
        visible={dialogShown}
        opener={opener}
        title={asking?.kind === 'delete' ? DELETE_TITLE : STOP_TITLE}
        text={
          asking === undefined
            ? ''
            : asking.kind === 'stop'
              ? `${asking.medicine.name}: no more doses will be due or reminded. Its record stays under "Finished".`
              : `${asking.medicine.name} and its record of doses will be removed from this phone.`
        }
        confirm={asking?.kind === 'delete' ? 'Delete' : STOP}
        onConfirm={confirm}
        onDismiss={() => setDialogShown(false)}
      />
    </>
  );
}

/**
 * Draws the question and reports the answer; it holds no state of its own. Neither button closes
 * it here, so both callbacks have to set `visible` to false in the parent.
 */
function ConfirmDialog({
  visible,
  opener,
  title,
  text,
  confirm,
  onConfirm,
  onDismiss,
}: {
  visible: boolean;
  opener: ReturnType<typeof useOpener>['opener'];
  title: string;
  text: string;
  /**
   * The label of the button that carries the action out; the other one is labelled "Keep" for both
   * questions.
   */
  confirm: string;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  return (
    <ModalDialog
      visible={visible}
      onDismiss={onDismiss}
      label={title}
      opener={opener}
      boxed
      testID="medicine-dialog"
    >
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">{text}</Text>
      </Dialog.Content>
      <DialogButtons
        dismiss="Keep"
        onDismiss={onDismiss}
        action={confirm}
        onAction={onConfirm}
        // A deeper red: the lighter one is too faint on the dialog's tint.
        actionColor={DARK_RED}
      />
    </ModalDialog>
  );
}

/**
 * `edge` is an invisible strip laid over the left side of the scrolling list to catch the opening
 * swipe; as it also covers what lies beneath, it is kept narrow. `drawer` is pinned to the left
 * edge, so the animated shift alone decides how much of it shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
  column: { ...readingColumn, padding: spacing.lg, gap: spacing.md },
  section: { fontWeight: 'bold', color: DARK_TEXT, marginTop: spacing.sm },
  card: { backgroundColor: WHITE },
  muted: { color: MUTED_TEXT },
  failed: { color: ERROR_COLOR },
  action: { minHeight: TOUCH_TARGET },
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
