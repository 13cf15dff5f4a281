/*
 * Draws the sign-up form, creates the account and logs in to it. Submitting checks the form first;
 * if it passes, ApiService makes the account and then logs in with the same details, and on
 * success the session begins and the dashboard takes the place of the whole stack. Problems found
 * by the check appear under their fields, while later failures go to a notice that can run the
 * sign-up again. `mounted` is read after each await, so once the page has gone no further step is
 * started from here.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text } from 'react-native-paper';

import { accountStyles } from '../components/account_styles';
import { BrandButton } from '../components/brand_button';
import { BusyIndicator } from '../components/busy_indicator';
import { EmergencyCallButton } from '../components/emergency_call_button';
import { HalvoraLogo } from '../components/halvora_logo';
import { useEmergencyCall } from '../hooks/phone_calls';
import { RoundedField } from '../components/form_field';
import { useFailureNotice } from '../components/failure_notice';
import { checkSignupForm, newAccount, type SignupErrors } from '../data/signup_form';
import { plainErrorText } from '../lib/errors';
import { useMountedRef } from '../lib/lifecycle';
import { useBackStep, useNavigator } from '../navigation/navigator';
import { useSession } from '../providers/session_scope';
import { ApiService } from '../services/api_service';
import { BRAND_COLOR, MUTED_TEXT, spacing, TOUCH_TARGET, WHITE } from '../theme';
import { Heading, usePageHeading } from '../components/heading';

export function SignupScreen() {
  const navigator = useNavigator();
  const callEmergency = useEmergencyCall();
  // The back arrow is drawn only when this gives a handler.
  const back = useBackStep();
  const mounted = useMountedRef();
  const [_username, setUsername] = useState('');
  const [_email, setEmail] = useState('');
  const [_password, setPassword] = useState('');
  const [_confirmPassword, setConfirmPassword] = useState('');
  // The form's messages, set only when "Sign Up" checks it; editing a field clears its own.
  const [_fieldErrors, setFieldErrors] = useState<SignupErrors>({});
  const [_isLoading, setIsLoading] = useState(false);
  const heading = usePageHeading('Sign Up');

  const showFailure = useFailureNotice();
  const session = useSession();
  // _signup is declared further down; the callback reads it when it runs, by which time it has its
  // value.
  const showError = (message: string) => showFailure(message, () => void _signup());

  // The text exactly as typed, gathered afresh on each render for both the check and newAccount.
  const form = {
    username: _username,
    email: _email,
    password: _password,
    confirmPassword: _confirmPassword,
  };

  // Replaces the whole set of messages, so old ones go when the form passes. The form is valid
  // when the result has no keys: { username: '…' } has one and gives false. A key counts even if
  // its value is undefined.
  const validateForm = () => {
    const errors = checkSignupForm(form);
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };

  const _signup = async () => {
    if (!validateForm()) return;
    // The log-in below uses these same values and not the raw form, so it asks for the account
    // under the name it was stored with.
    const { username, email, password } = newAccount(form);
    // Set after the check, so a refused form never swaps the button for the busy indicator.
    setIsLoading(true);
    try {
      const api = new ApiService();
      const result = await api.signup(username, email, password, mounted);
      // If the person has left, the account may exist but no log-in follows. This return still
      // passes through `finally`, which checks `mounted` for itself.
      if (!mounted.current) return;
      if (result.status === 'success') {
        const login = await api.login(username, password, mounted);
        if (!mounted.current) return;
        // The account is already stored by now and is not undone. Signing up again with the same
        // details is therefore refused as taken; the way in is the login page.
        if (login.status !== 'success') showError('Login failed after signup');
        else {
          session.begin(login.user);
          // As after a log-in: no back step from the account's pages to the forms.
          navigator.pushAndRemoveAll('/dashboard');
        }
      } else {
        showError(result.message);
      }
    } catch (error) {
      // For what is thrown; a refusal that the service returns as a result is handled above with
      // its own message.
      if (mounted.current) showError(`An error occurred: ${plainErrorText(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  // Builds a field's change handler: the first argument stores the text, the rest name the
  // messages to drop. With messages under all four fields, editing the password drops its own and
  // the confirmation's, as a mismatch depends on both, and keeps the other two.
  const edit =
    (setter: (text: string) => void, ...clears: (keyof SignupErrors)[]) =>
    (text: string) => {
      setter(text);
      setFieldErrors((errors) => {
        // Copied before deleting, because React state must not be changed in place.
        const kept = { ...errors };
        for (const key of clears) delete kept[key];
        return kept;
      });
    };

  // Without a message this gives undefined, which React draws as nothing, so no empty line is left
  // under the field.
  const fieldError = (key: keyof SignupErrors) =>
    _fieldErrors[key] && (
      <HelperText type="error" visible style={styles.fieldError}>
        {_fieldErrors[key]}
      </HelperText>
    );

  // `handled` lets a button take a tap while the keyboard is open; otherwise the first tap would
  // just close the keyboard. The Enter handler checks `_isLoading` itself because the field stays
  // on the page when the button is swapped for the indicator. The login link replaces this page,
  // whereas the restore link is pushed on top, so going back returns here. The emergency button
  // sits outside the ScrollView and does not scroll away with the form.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {back && (
          <IconButton
            icon="arrow-left"
            onPress={back}
            accessibilityLabel="Back"
            style={styles.back}
          />
        )}
        <View style={styles.column}>
          <HalvoraLogo style={styles.logo} />
          <Text style={styles.lead}>Create your</Text>
          <Heading level={1} ref={heading} style={styles.heading}>
            Account
          </Heading>
          <RoundedField
            hint="Username"
            icon="account"
            value={_username}
            onChangeText={edit(setUsername, 'username')}
          />
          {fieldError('username')}
          <RoundedField
            hint="Email"
            icon="email"
            keyboardType="email-address"
            value={_email}
            onChangeText={edit(setEmail, 'email')}
          />
          {fieldError('email')}
          <RoundedField
            hint="Password"
            icon="lock"
            value={_password}
            onChangeText={edit(setPassword, 'password', 'confirmPassword')}
            secret
          />
          {fieldError('password')}
          <RoundedField
            hint="Confirm Password"
            icon="lock"
            value={_confirmPassword}
            onChangeText={edit(setConfirmPassword, 'confirmPassword')}
            secret
            // Enter in the last field submits the form, as the button does.
            onSubmitEditing={() => !_isLoading && void _signup()}
            returnKeyType="go"
          />
          {fieldError('confirmPassword')}
          {_isLoading ? (
            <BusyIndicator style={styles.busy} color={BRAND_COLOR} label="Signing up" />
          ) : (
            <BrandButton
              onPress={_signup}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              Sign Up
            </BrandButton>
          )}
          <View style={styles.switchRow}>
            <Text style={styles.muted}>Already have an account? </Text>
            <Button
              mode="text"
              compact
              onPress={() => navigator.replace('/login')}
              textColor={BRAND_COLOR}
              labelStyle={styles.bold}
              contentStyle={styles.loginContent}
              accessibilityLabel="Login"
            >
              Login
            </Button>
          </View>
          <Button
            mode="text"
            onPress={() => navigator.push('/restore')}
            textColor={BRAND_COLOR}
            contentStyle={styles.loginContent}
          >
            Restore from a backup
          </Button>
        </View>
      </ScrollView>
      <EmergencyCallButton onPress={callEmergency} />
    </KeyboardAvoidingView>
  );
}

/**
 * The shared account styles are spread first, so an entry below wins over a shared one of the same
 * name. The negative top margin of `fieldError` draws a message up towards the field it belongs
 * to.
 */
const styles = StyleSheet.create({
  ...accountStyles,
  page: { flex: 1, backgroundColor: WHITE },
  scroll: { flexGrow: 1, padding: spacing.xl },
  // A 48-unit target; the margins keep the arrow where the 40-unit button had it.
  back: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginLeft: -spacing.md,
    marginTop: spacing.xs,
    marginBottom: spacing.xxs,
  },
  fieldError: { marginTop: -spacing.md, marginBottom: spacing.sm },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  muted: { color: MUTED_TEXT },
  bold: { fontWeight: 'bold' },
  loginContent: { minHeight: TOUCH_TARGET },
});
