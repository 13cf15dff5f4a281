/*
 * Draws one medicine as a card of text lines with the actions its owner offers. Each render
 * derives status, next dose, count and refill from the course's records and the given time, then
 * turns them into words with the formatters. The card holds no state and changes no record:
 * presses go straight to the owner's handlers, and a handler left out removes its button.
 */
import type { GestureResponderEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { courseStatus, nextDose, refillFor, takenSoFar } from '../data/doses';
import {
  courseStatusText,
  nextDoseText,
  refillText,
  takenCountText,
  timesText,
} from '../format/medicine_text';
import type { MedicineCourse } from '../models/medicine';
import {
  BRAND_COLOR,
  DARK_TEXT,
  ERROR_COLOR,
  MUTED_TEXT,
  WARNING_COLOR,
  WHITE,
  spacing,
  TOUCH_TARGET,
} from '../theme';

/**
 * Hands over the press event, whose currentTarget is the pressed button; useOpener's remember
 * takes such an event to find its way back after a dialog.
 */
type Press = (event: GestureResponderEvent) => void;

export interface MedicineCardProps {
  course: MedicineCourse;
  /**
   * One moment for all the card's derived lines, so that status, next dose, count and refill
   * cannot disagree about the time.
   */
  now: Date;
  /** Offered while it runs. */
  onEdit?: () => void;
  onStop?: Press;
  /**
   * Has an effect only while there is a refill notice, since its button is drawn inside that
   * notice.
   */
  onOrderAgain?: () => void;
  /** Offered once it is finished. */
  onDelete?: Press;
}

/** One medicine of the person's list: its course, where it stands, and what can be done with it. */
export function MedicineCard({
  course: { medicine, records },
  now,
  onEdit,
  onStop,
  onOrderAgain,
  onDelete,
}: MedicineCardProps) {
  // The status only feeds a line of text. It does not choose the buttons, so the owner must pass
  // the handlers that suit a running or a finished course.
  const status = courseStatus(medicine, records, now);
  const next = nextDose(medicine, records, now);
  // Undefined when there is no count to tell, and then the line is left out.
  const taken = takenCountText(takenSoFar(medicine, records, now));
  // Without a refill the whole notice goes, its button included. Kind "none" changes the text from
  // the warning colour to the error colour.
  const refill = refillFor(medicine, records, now);
  const name = medicine.name;
  // Each button's accessibility label carries the medicine's name, because several cards in a list
  // would otherwise offer buttons that sound the same. The row of actions is drawn only when at
  // least one of its three handlers is given, so no empty row is left.
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.name}>
          {name}
        </Text>
        {medicine.dose !== null && <Text style={styles.dose}>{medicine.dose}</Text>}
        <Text>{timesText(medicine.times)}</Text>
        <Text style={styles.status}>{courseStatusText(status)}</Text>
        {next !== undefined && <Text>{nextDoseText(next, now)}</Text>}
        {taken !== undefined && <Text style={styles.muted}>{taken}</Text>}
        {refill && (
          <View style={styles.refill}>
            <Text style={[styles.low, refill.kind === 'none' && styles.none]}>
              {refillText(refill)}
            </Text>
            {onOrderAgain && (
              <Button
                mode="contained"
                buttonColor={BRAND_COLOR}
                textColor={WHITE}
                onPress={onOrderAgain}
                accessibilityLabel={`Order again: ${name}`}
                contentStyle={styles.action}
              >
                Order again
              </Button>
            )}
          </View>
        )}
      </Card.Content>
      {(onEdit || onStop || onDelete) && (
        <Card.Actions style={styles.actions}>
          {onEdit && (
            <Button
              mode="outlined"
              textColor={BRAND_COLOR}
              onPress={onEdit}
              accessibilityLabel={`Edit ${name}`}
              contentStyle={styles.action}
            >
              Edit
            </Button>
          )}
          {onStop && (
            <Button
              mode="outlined"
              textColor={ERROR_COLOR}
              onPress={onStop}
              accessibilityLabel={`Stop this medicine: ${name}`}
              contentStyle={styles.action}
            >
              Stop this medicine
            </Button>
          )}
          {onDelete && (
            <Button
              mode="outlined"
              textColor={ERROR_COLOR}
              onPress={onDelete}
              accessibilityLabel={`Delete ${name}`}
              contentStyle={styles.action}
            >
              Delete
            </Button>
          )}
        </Card.Actions>
      )}
    </Card>
  );
}

/**
 * In a style array the later entry wins, so none replaces low's colour but keeps its bold weight.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: WHITE },
  content: { gap: spacing.xxs },
  name: { fontWeight: 'bold', color: DARK_TEXT },
  dose: { color: DARK_TEXT },
  status: { fontWeight: 'bold', color: BRAND_COLOR },
  muted: { color: MUTED_TEXT },
  refill: { gap: spacing.sm, marginTop: spacing.sm, alignItems: 'flex-start' },
  low: { color: WARNING_COLOR, fontWeight: 'bold' },
  none: { color: ERROR_COLOR },
  actions: { flexWrap: 'wrap', gap: spacing.sm },
  action: { minHeight: TOUCH_TARGET },
});
