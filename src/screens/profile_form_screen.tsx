/*
 * Lets a logged-in person edit their profile and medical ID. The outer screen waits for the saved
 * profile and the account, and holds what has been typed; the inner form draws the fields and
 * sends each change back up as a function of the last form. Saving runs in a fixed order: check
 * the form, store it, show a notice, then go back. Errors live in the inner form and are cleared
 * field by field as the person corrects them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, Text } from 'react-native-paper';

import { ActionOrBusy } from '../components/action_or_busy';
import { AppBar } from '../components/app_bar';
import { ChoiceList } from '../components/choice_list';
import { FormColumn } from '../components/form_column';
import { Heading } from '../components/heading';
import { LabelledField } from '../components/labelled_field';
import { useNotice } from '../components/notice';
import {
  checkProfileForm,
  formFromProfile,
  profileFromForm,
  type ProfileErrors,
  type ProfileForm,
  type TextField,
  withDatePart,
} from '../data/profile_form';
import { NOT_KNOWN, NOT_SET } from '../data/profile_rows';
import { plainErrorText } from '../lib/errors';
import { MONTH_NAMES, lastDay, monthChoices, yearChoices } from '../format/birth_date';
import { useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { useAccount } from '../providers/session_scope';
import { BLOOD_GROUPS, type BloodGroup } from '../models/profile';
import { AccountService } from '../services/account_service';
import { BRAND_COLOR, DARK_TEXT, PAGE_BACKGROUND, spacing, TALL_BUTTON, typeScale } from '../theme';
import { useProfile } from '../hooks/use_profile';

export function ProfileFormScreen() {
  const account = useAccount();
  const loaded = useProfile();
  // Stays undefined until the first change. Until then the form follows the loaded profile, and
  // afterwards the typed copy wins even if the profile is loaded again.
  const [typed, setTyped] = useState<ProfileForm | undefined>();
  // What was saved, until the person changes something.
  const form = typed ?? (loaded.state === 'ready' ? formFromProfile(loaded.profile) : undefined);
  // The first change has no typed copy to work on, so it starts from the form on screen. Later
  // ones get the latest typed copy, not the rendered one, so two changes made before a re-render
  // both survive.
  const setForm = (change: (last: ProfileForm | undefined) => ProfileForm | undefined) =>
    setTyped((last) => change(last ?? form));
  return (
    <View style={styles.page}>
      <AppBar title="Edit profile" />
      {loaded.state === 'failed' ? (
        <Text style={styles.message}>Your profile could not be read.</Text>
      ) : form && account ? (
        <Form form={form} setForm={setForm} userId={account.id} />
      ) : (
        <ActivityIndicator style={styles.message} color={BRAND_COLOR} />
      )}
    </View>
  );
}

function Form({
  form,
  setForm,
  userId,
}: {
  form: ProfileForm;
  setForm: (change: (form: ProfileForm | undefined) => ProfileForm | undefined) => void;
  userId: number;
}) {
  const navigator = useNavigator();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  // Fixed when the form opens, so the year, month and day choices and the date correction agree
  // even if midnight passes meanwhile.
  const [today] = useState(() => new Date());
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [saving, setSaving] = useState(false);

  // Builds the props that every text field shares: its value, its error and its change handler.
  // Some text fields have no error of their own, hence the test with "in" before the cast.
  const text = (label: string, field: TextField) => ({
    label,
    value: form[field],
    error: field in errors ? errors[field as keyof ProfileErrors] : undefined,
    onChangeText: (value: string) => {
      setForm((last) => last && { ...last, [field]: value });
      // Typing clears only this field's error; the others stay until they are corrected or the
      // next save checks again.
      setErrors((last) => ({ ...last, [field]: undefined }));
    },
  });

  // Day, month and year all pass through here because changing one can make another impossible:
  // with 29 February 2024 chosen, a change to 2023 turns the day into 28. The three share one
  // error, so a change to any of them clears it.
  const datePart = (part: Partial<ProfileForm>) => {
    setForm((last) => last && withDatePart(last, part, today));
    setErrors((last) => ({ ...last, dateOfBirth: undefined }));
  };

  const _save = async () => {
    const found = checkProfileForm(form);
    setErrors(found);
    // Counts the keys of the fresh result, not of the state: an error cleared by typing stays in
    // the state as a key holding undefined and would still be counted.
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      await new AccountService().saveProfile(userId, profileFromForm(form));
      // If the person left while the profile was being stored, the save stands but nothing more
      // happens here; a pop now would close whichever page they have moved to.
      if (!mounted.current) return;
      showNotice({ message: 'Profile saved.', tone: 'success', followsMove: true });
      navigator.pop();
    } catch (error) {
      if (mounted.current) {
        showNotice({ message: `Profile not saved: ${plainErrorText(error)}`, tone: 'error' });
      }
    } finally {
      // Runs after success, failure and the early return alike, so the Save button comes back
      // after an error. The mounted test keeps it from touching a form that is gone.
      if (mounted.current) setSaving(false);
    }
  };

  const years = yearChoices(today);
  // Without a year all twelve months are offered, numbered from 1; with one, the choice depends on
  // that year and today.
  const months =
    form.birthYear === undefined
      ? MONTH_NAMES.map((_, i) => i + 1)
      : monthChoices(form.birthYear, today);
  // The list runs from 1 to the last day of the chosen month, so February 2023 gives 28 entries.
  // Year and month may both still be undefined here.
  const days = Array.from(
    { length: lastDay(today, form.birthYear, form.birthMonth) },
    (_, i) => i + 1,
  );
  // Months count from 1 but the names from 0: February is 2 and sits at index 1. The Month list
  // reverses this on choosing, with the index found plus 1.
  const monthName = (month?: number) => (month === undefined ? NOT_SET : MONTH_NAMES[month - 1]!);

  return (
    <FormColumn gap="md">
      <LabelledField {...text('Full name', 'fullName')} />
      <LabelledField {...text('Phone', 'phone')} keyboardType="phone-pad" />
      <LabelledField {...text('Address', 'address')} />
      <Heading level={2} variant={typeScale.heading} style={styles.section}>
        Date of Birth
      </Heading>
      <View style={styles.dateRow}>
        <ChoiceList
          label="Day"
          value={form.birthDay === undefined ? NOT_SET : String(form.birthDay)}
          choices={[NOT_SET, ...days.map(String)]}
          onChoose={(choice) =>
            datePart({ birthDay: choice === NOT_SET ? undefined : Number(choice) })
          }
        />
        <ChoiceList
          label="Month"
          value={monthName(form.birthMonth)}
          choices={[NOT_SET, ...months.map(monthName)]}
          onChoose={(choice) =>
            datePart({
              birthMonth:
                choice === NOT_SET
                  ? undefined
                  : MONTH_NAMES.indexOf(choice as (typeof MONTH_NAMES)[number]) + 1,
            })
          }
        />
        <ChoiceList
          label="Year"
          value={form.birthYear === undefined ? NOT_SET : String(form.birthYear)}
          choices={[NOT_SET, ...years.map(String)]}
          onChoose={(choice) =>
            datePart({ birthYear: choice === NOT_SET ? undefined : Number(choice) })
          }
        />
      </View>
      {errors.dateOfBirth && (
        <HelperText type="error" visible>
          {errors.dateOfBirth}
        </HelperText>
      )}
      <Heading level={2} variant={typeScale.heading} style={styles.section}>
        Medical ID
      </Heading>
      <ChoiceList
        label="Blood group"
        value={form.bloodGroup ?? NOT_KNOWN}
        choices={[NOT_KNOWN, ...BLOOD_GROUPS]}
        onChoose={(choice) =>
          setForm(
            (last) =>
              last && {
                ...last,
                bloodGroup: choice === NOT_KNOWN ? null : (choice as BloodGroup),
              },
          )
        }
      />
      <LabelledField {...text('Allergies', 'allergies')} multiline />
      <LabelledField {...text('Conditions', 'conditions')} multiline />
      <LabelledField {...text('Medicines', 'medicines')} multiline />
      <LabelledField {...text('Emergency contact name', 'emergencyContactName')} />
      <LabelledField
        {...text('Emergency contact phone', 'emergencyContactPhone')}
        keyboardType="phone-pad"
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

/**
 * The date row may wrap, so that three choice lists too wide for a narrow screen continue on a
 * second line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  section: { fontWeight: 'bold', color: DARK_TEXT, marginTop: spacing.sm },
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  message: { margin: spacing.xl },
  save: { minHeight: TALL_BUTTON },
});
