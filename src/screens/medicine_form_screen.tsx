/*
 * Adds a medicine or edits a stored one. The route's argument decides which: one with a
 * `medicineId` is loaded first, while the other kind fills in a new form. Both end in
 * `MedicineFields`, which keeps the typed text as a `MedicineForm`, checks it on Save, and only
 * then converts it for `MedicineService`. After a successful write it schedules the reminders,
 * shows a notice and goes back a page. A failed write leaves the form open with its contents.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, IconButton, Text } from 'react-native-paper';

import { ActionOrBusy } from '../components/action_or_busy';
import { AppBar } from '../components/app_bar';
import { CheckBox } from '../components/check_box';
import { ChoiceList } from '../components/choice_list';
import { FormColumn } from '../components/form_column';
import { Heading } from '../components/heading';
import { LabelledField } from '../components/labelled_field';
import { NOTICE_LONG, useNotice } from '../components/notice';
import { RadioRow } from '../components/radio_row';
import { builtInDrugs } from '../data/drugs';
import {
  MAX_TIMES,
  OWN_TIMES,
  SCHEDULES,
  TIME_CHOICES,
  checkMedicineForm,
  chosenTimes,
  formFromMedicine,
  medicineInput,
  nameSuggestions,
  newMedicineForm,
  withHowOften,
  type MedicineErrors,
  type MedicineForm,
} from '../data/medicine_form';
import { clockOfTime, timesText } from '../format/medicine_text';
import { plainErrorText } from '../lib/errors';
import { useMountedRef } from '../lib/lifecycle';
import { isMedicineFormArg } from '../models/medicine';
import { useNavigator, useRouteArg } from '../navigation/navigator';
import { useAccount } from '../providers/session_scope';
import { MEDICINE_REMINDERS_OFF, scheduleMedicineReminders } from '../services/medicine_reminders';
import { MedicineService } from '../services/medicine_service';
import {
  BRAND_COLOR,
  DARK_TEXT,
  iconButtonTarget,
  MUTED_TEXT,
  PAGE_BACKGROUND,
  spacing,
  TALL_BUTTON,
  TOUCH_TARGET,
} from '../theme';
import { UnknownRouteScreen } from './unknown_route_screen';

export const MEDICINE_SAVED = 'Medicine saved.';
const NOT_FOUND = 'This medicine could not be found.';
const UNREADABLE = 'This medicine could not be read.';
// Medicines are kept for an account; the app opens this page only after a log-in.
const LOG_IN_FIRST = 'Log in to add your medicines.';
/**
 * Runs parallel to `TIME_CHOICES`: the label at an index belongs to the time at that index, such
 * as `8:00 AM` to `08:00`. The form uses this to turn a chosen label back into a time, so the
 * order must stay the same and no label may occur twice.
 */
const CLOCK_CHOICES = TIME_CHOICES.map(clockOfTime);

export function MedicineFormScreen() {
  // The guard checks the argument's shape at run time, and one that does not pass leads to the
  // unknown-route page. Both hooks run before the first return, as hooks must be called in the
  // same order on each render.
  const arg = useRouteArg('/medicine-form', isMedicineFormArg);
  const userId = useAccount()?.id;
  if (!arg) return <UnknownRouteScreen />;
  if (userId === undefined) {
    return (
      <Page title="Add medicine">
        <Text variant="bodyLarge" style={styles.message}>
          {LOG_IN_FIRST}
        </Text>
      </Page>
    );
  }
  // The `in` test also narrows the type: past this line, `arg` can only be the kind that fills in
  // a new form.
  if ('medicineId' in arg) return <EditMedicine userId={userId} medicineId={arg.medicineId} />;
  return (
    <Page title="Add medicine">
      <MedicineFields userId={userId} initial={newMedicineForm(arg)} />
    </Page>
  );
}

function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      {children}
    </View>
  );
}

/**
 * `loaded` has three states: undefined while the read runs, a string when there is only a message
 * to show, and a form once the medicine can be edited.
 */
function EditMedicine({ userId, medicineId }: { userId: number; medicineId: number }) {
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<MedicineForm | string | undefined>();
  useEffect(() => {
    new MedicineService().medicine(userId, medicineId).then(
      (medicine) => {
        // The read cannot be cancelled, so an answer that comes after the page has gone is dropped
        // here.
        if (!mounted.current) return;
        // Undefined means that no such medicine was found for this user, which covers one owned by
        // another account. A read that rejects gets the same message as a damaged medicine.
        if (medicine === undefined) setLoaded(NOT_FOUND);
        else setLoaded(medicine === 'unreadable' ? UNREADABLE : formFromMedicine(medicine));
      },
      () => mounted.current && setLoaded(UNREADABLE),
    );
  }, [mounted, userId, medicineId]);
  // The fields must not be drawn before the load is done, because `MedicineFields` takes `initial`
  // into its state on its first render only.
  return (
    <Page title="Edit medicine">
      {loaded === undefined ? (
        <ActivityIndicator style={styles.message} color={BRAND_COLOR} />
      ) : typeof loaded === 'string' ? (
        <Text variant="bodyLarge" style={styles.message}>
          {loaded}
        </Text>
      ) : (
        <MedicineFields userId={userId} medicineId={medicineId} initial={loaded} />
      )}
    </Page>
  );
}

function MedicineFields({
  userId,
  medicineId,
  initial,
}: {
  userId: number;
  /**
   * Absent for a new medicine; when present, Save updates that medicine instead of adding one.
   */
  medicineId?: number;
  initial: MedicineForm;
}) {
  const navigator = useNavigator();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  // The function itself is passed, so React calls it once for the first render and keeps the
  // result, instead of building the list again at each keystroke.
  const [catalogue] = useState(builtInDrugs);
  // Later values of `initial` are ignored, so a new render of the parent cannot overwrite what has
  // been typed.
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<MedicineErrors>({});
  const [saving, setSaving] = useState(false);

  // Merges into the latest state, so two changes made before the next render are both kept. The
  // field is named apart from the part changed because they can differ: ticking "No end date" sets
  // `noEndDate` but clears the message under `days`. Messages of other fields stay.
  const change = (part: Partial<MedicineForm>, field: keyof MedicineErrors) => {
    setForm((last) => ({ ...last, ...part }));
    setErrors((last) => ({ ...last, [field]: undefined }));
  };
  // Takes a whole new list, never one changed in place. The remove button is drawn only while
  // there is more than one row and the add button only below `MAX_TIMES`, so these buttons cannot
  // empty the list or take it past the limit.
  const setTimes = (ownTimes: string[]) => change({ ownTimes }, 'times');

  const _save = async () => {
    // `checkMedicineForm` must leave out the keys of valid fields: the test below counts keys, so
    // one holding undefined would still block the save. Setting the result also clears messages
    // left from an earlier attempt.
    const found = checkMedicineForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    // Converted only after the check has passed, so the service gets no text that was refused.
    const input = medicineInput(form, catalogue);
    const service = new MedicineService();
    try {
      if (medicineId === undefined) await service.addMedicine(userId, input);
      else await service.updateMedicine(userId, medicineId, input);
    } catch (error) {
      // The form keeps what was typed, to try again.
      if (mounted.current) {
        // `saving` is reset on this path alone. After a success the busy state stays until the
        // page is left, so the same medicine cannot be saved twice while reminders are being
        // scheduled.
        setSaving(false);
        showNotice({ message: `Medicine not saved: ${plainErrorText(error)}`, tone: 'error' });
      }
      // Nothing was stored, so no permission is asked for and no reminder is scheduled.
      return;
    }
    // Asked for only now that there is a dose to remind of; the medicine stands either way.
    const reminded = await scheduleMedicineReminders(userId, { ask: true }).catch(() => undefined);
    // A failed scheduling has become undefined by now and is announced as a plain save, since the
    // medicine is already stored. Only `refused` brings the message that reminders are off.
    if (!mounted.current) return;
    showNotice(
      reminded === 'refused'
        ? { message: MEDICINE_REMINDERS_OFF, duration: NOTICE_LONG, followsMove: true }
        : { message: MEDICINE_SAVED, tone: 'success', followsMove: true },
    );
    navigator.pop();
  };

  // Worked out from the form at each render rather than kept in state, so it cannot fall out of
  // step with the name.
  const suggestions = nameSuggestions(form.name, catalogue);
  const times = chosenTimes(form);

  // Picking a suggestion stores the name and its `origin` in one change, so the drug's id is kept
  // with the name it belongs to. Rows of own times are keyed by index because two may hold the
  // same time until Save refuses it. Ticking "No end date" hides the number of days but leaves its
  // text in the form, so unticking brings it back.
  return (
    <FormColumn gap="md">
      <LabelledField
        label="Name"
        value={form.name}
        onChangeText={(name) => change({ name }, 'name')}
        error={errors.name}
      />
      {suggestions.length > 0 && (
        <View style={styles.suggestions}>
          <Text variant="bodySmall" style={styles.muted}>
            From the catalogue
          </Text>
          {suggestions.map((drug) => (
            <Button
              key={drug.id}
              mode="outlined"
              textColor={BRAND_COLOR}
              onPress={() =>
                change({ name: drug.name, origin: { name: drug.name, drugId: drug.id } }, 'name')
              }
              contentStyle={styles.target}
            >
              {drug.name}
            </Button>
          ))}
        </View>
      )}
      <LabelledField
        label="Dose"
        value={form.dose}
        onChangeText={(dose) => change({ dose }, 'dose')}
        error={errors.dose}
      />
      <Heading level={2} variant="titleMedium" style={styles.section}>
        How often
      </Heading>
      <View accessibilityRole="radiogroup">
        {SCHEDULES.map(({ key, label }) => (
          <RadioRow
            key={key}
            label={label}
            checked={form.howOften === key}
            onPress={() => setForm((last) => withHowOften(last, key))}
          />
        ))}
        <RadioRow
          label={OWN_TIMES}
          checked={form.howOften === 'own'}
          onPress={() => setForm((last) => withHowOften(last, 'own'))}
        />
      </View>
      {form.howOften === 'own' ? (
        <View style={styles.times}>
          {form.ownTimes.map((time, index) => (
            <View key={index} style={styles.timeRow}>
              <ChoiceList
                label={`Time ${index + 1}`}
                value={clockOfTime(time)}
                choices={CLOCK_CHOICES}
                onChoose={(choice) =>
                  setTimes(
                    form.ownTimes.map((kept, i) =>
                      i === index ? TIME_CHOICES[CLOCK_CHOICES.indexOf(choice)]! : kept,
                    ),
                  )
                }
              />
              {form.ownTimes.length > 1 && (
                <IconButton
                  icon="close"
                  onPress={() => setTimes(form.ownTimes.filter((_, i) => i !== index))}
                  accessibilityLabel={`Remove time ${index + 1}`}
                  style={iconButtonTarget}
                />
              )}
            </View>
          ))}
          {form.ownTimes.length < MAX_TIMES && (
            <Button
              mode="text"
              icon="plus"
              textColor={BRAND_COLOR}
              onPress={() => setTimes([...form.ownTimes, nextFreeTime(form.ownTimes)])}
              style={styles.addTime}
              contentStyle={styles.target}
            >
              Add a time
            </Button>
          )}
        </View>
      ) : (
        <Text style={styles.muted}>{timesText(times)}</Text>
      )}
      {errors.times && (
        <HelperText type="error" visible>
          {errors.times}
        </HelperText>
      )}
      <Heading level={2} variant="titleMedium" style={styles.section}>
        For how many days
      </Heading>
      {!form.noEndDate && (
        <LabelledField
          label="Number of days"
          value={form.days}
          onChangeText={(days) => change({ days }, 'days')}
          error={errors.days}
          keyboardType="number-pad"
        />
      )}
      <CheckBox
        label="No end date"
        checked={form.noEndDate}
        onChange={(noEndDate) => change({ noEndDate }, 'days')}
      />
      <LabelledField
        label="Doses on hand"
        value={form.onHand}
        onChangeText={(onHand) => change({ onHand }, 'onHand')}
        error={errors.onHand}
        keyboardType="number-pad"
      />
      <ActionOrBusy
        label="Save"
        busy={saving ? 'Saving' : undefined}
        onPress={_save}
        contentStyle={styles.save}
      />
    </FormColumn>
  );
}

/** The first half hour after the last time chosen that is not chosen yet. */
function nextFreeTime(times: readonly string[]): string {
  // The search starts from the last row, not the latest hour. With 21:30 in the first row and
  // 19:00 in the last, the result is 19:30. A last time that is not among the choices gives -1,
  // and the search then begins at index 0.
  const from = TIME_CHOICES.indexOf(times.at(-1) ?? '');
  // Steps from 1 to the full length visit each choice once, ending on the starting one.
  for (let step = 1; step <= TIME_CHOICES.length; step++) {
    // The remainder wraps the search from the end of the list to its beginning. After 19:30 with
    // 20:00 already taken, the next step gives 20:30.
    const time = TIME_CHOICES[(from + step) % TIME_CHOICES.length]!;
    if (!times.includes(time)) return time;
  }
  // Reached only when every choice is taken; it keeps the result a string in that case too.
  return TIME_CHOICES[0]!;
}

/**
 * `target` and `save` go on the buttons' content, giving it a minimum height that is easy to hit
 * while longer text can still make it grow. `message` serves both the spinner and the texts shown
 * in place of the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  section: { fontWeight: 'bold', color: DARK_TEXT, marginTop: spacing.sm },
  message: { margin: spacing.xl },
  muted: { color: MUTED_TEXT },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  target: { minHeight: TOUCH_TARGET },
  times: { gap: spacing.sm },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  addTime: { alignSelf: 'flex-start' },
  save: { minHeight: TALL_BUTTON },
});
