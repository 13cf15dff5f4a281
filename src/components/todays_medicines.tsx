/*
 * Draws the card of today's doses from its props alone: it keeps no state and stores nothing. The
 * card chooses between an error, an empty message and one row per dose, and each row chooses
 * between buttons and the record already made. A tap hands the whole dose to the caller's
 * callback, and the row changes only when the caller passes new `doses`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { clockOfTime, recordedText } from '../format/medicine_text';
import type { TodayDose } from '../models/medicine';
import {
  BRAND_COLOR,
  DARK_TEXT,
  ERROR_COLOR,
  MUTED_TEXT,
  SUCCESS_COLOR,
  WHITE,
  spacing,
  TOUCH_TARGET,
  laidOutInSight,
} from '../theme';
import { Heading } from './heading';

export const TODAYS_MEDICINES = "Today's medicines";
export const NONE_DUE_TODAY = 'No medicines due today.';
const UNREADABLE = 'Your medicines could not be read.';
// Wide enough for "12:30 PM", so the names of the rows line up.
const CLOCK_COLUMN = 72;
// A row with its two buttons; a whole card of them is longer than the screen.
const IN_SIGHT = laidOutInSight(96);

/**
 * The rows are drawn in the order of `doses`; nothing here sorts them, so the caller must pass
 * them in time order.
 */
export interface TodaysMedicinesProps {
  /** None until they have been read. */
  doses: readonly TodayDose[] | undefined;
  /**
   * Takes precedence over `doses`: when set, the error stands in place of any list that was
   * passed.
   */
  failed: boolean;
  onTaken: (dose: TodayDose) => void;
  onSkip: (dose: TodayDose) => void;
  onOpenMedicines: () => void;
}

/** Each dose due today in time order, with a way to record it. */
export function TodaysMedicinesCard({
  doses,
  failed,
  onTaken,
  onSkip,
  onOpenMedicines,
}: TodaysMedicinesProps) {
  // Undefined `doses` are not the same as an empty list: `doses?.length === 0` is false for them
  // and `doses?.map` gives nothing, so the title stands alone until the read is over and "No
  // medicines due today." is not claimed too early. The row key joins the medicine with the due
  // time, because one medicine taken at 8:00 AM and 8:00 PM gives two rows.
  return (
    <Card style={styles.card} mode="elevated" testID="todays-medicines">
      <Card.Content style={styles.content}>
        <View style={styles.titleRow}>
          <Heading level={2} variant="titleMedium" style={styles.title}>
            {TODAYS_MEDICINES}
          </Heading>
          <Button
            mode="text"
            textColor={BRAND_COLOR}
            onPress={onOpenMedicines}
            contentStyle={styles.action}
          >
            My medicines
          </Button>
        </View>
        {failed ? (
          <Text style={styles.failed}>{UNREADABLE}</Text>
        ) : doses?.length === 0 ? (
          <Text style={styles.muted}>{NONE_DUE_TODAY}</Text>
        ) : (
          doses?.map((dose) => (
            <DoseRow
              key={`${dose.medicineId} ${dose.due}`}
              dose={dose}
              onTaken={onTaken}
              onSkip={onSkip}
            />
          ))
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * One dose with its clock time, name and either the two buttons or what was recorded.
 */
function DoseRow({
  dose,
  onTaken,
  onSkip,
}: {
  dose: TodayDose;
  onTaken: (dose: TodayDose) => void;
  onSkip: (dose: TodayDose) => void;
}) {
  const clock = clockOfTime(dose.time);
  // Names the dose in the buttons' labels, as in "Taken: Coartem at 8:00 AM". Without it a screen
  // reader would meet the same "Taken" and "Skip" on every row; the tests find the buttons by
  // these labels as well.
  const what = `${dose.name} at ${clock}`;
  const { state, recordedAt } = dose;
  // A missed dose stays open, so it shows "Missed" and the buttons together and can still be
  // recorded late. In any other state the buttons give way to the recorded text, which also needs
  // `recordedAt`.
  const open = state === 'due' || state === 'missed';
  return (
    <View style={[styles.dose, IN_SIGHT]}>
      <Text style={styles.clock}>{clock}</Text>
      <View style={styles.texts}>
        <Text style={styles.name}>{dose.name}</Text>
        {dose.dose !== null && <Text style={styles.muted}>{dose.dose}</Text>}
        {state === 'missed' && <Text style={styles.missed}>Missed</Text>}
        {!open && recordedAt && (
          <Text style={state === 'taken' ? styles.taken : styles.muted}>
            {recordedText(state, recordedAt)}
          </Text>
        )}
        {open && (
          <View style={styles.buttons}>
            <Button
              mode="contained"
              buttonColor={BRAND_COLOR}
              textColor={WHITE}
              onPress={() => onTaken(dose)}
              accessibilityLabel={`Taken: ${what}`}
              contentStyle={styles.action}
            >
              Taken
            </Button>
            <Button
              mode="outlined"
              textColor={BRAND_COLOR}
              onPress={() => onSkip(dose)}
              accessibilityLabel={`Skip: ${what}`}
              contentStyle={styles.action}
            >
              Skip
            </Button>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The clock's width is a minimum, so enlarged text can widen the column, and the title row and the
 * buttons wrap when they no longer fit side by side.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: WHITE },
  content: { gap: spacing.md },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: { fontWeight: 'bold', color: DARK_TEXT, flexShrink: 1 },
  dose: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  clock: { fontWeight: 'bold', color: BRAND_COLOR, minWidth: CLOCK_COLUMN },
  texts: { flex: 1, gap: spacing.xxs },
  name: { fontWeight: 'bold', color: DARK_TEXT },
  muted: { color: MUTED_TEXT },
  missed: { color: ERROR_COLOR, fontWeight: 'bold' },
  taken: { color: SUCCESS_COLOR, fontWeight: 'bold' },
  failed: { color: ERROR_COLOR },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  action: { minHeight: TOUCH_TARGET },
});
