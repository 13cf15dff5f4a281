import { memo, startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { accountStyles } from '../components/account_styles';
import { BrandButton } from '../components/brand_button';
import { BusyIndicator } from '../components/busy_indicator';
import { CheckBox } from '../components/check_box';
import { EmergencyCallButton } from '../components/emergency_call_button';
import { useEmergencyCall } from '../hooks/phone_calls';
import { RoundedField } from '../components/form_field';
import { useFailureNotice } from '../components/failure_notice';
import { plainErrorText } from '../lib/errors';
import { trimIdentifier } from '../format/white_space';
import { useMountedRef } from '../lib/lifecycle';
import { prefetchPage, useNavigator } from '../navigation/navigator';
import { services } from '../platform';
import { announcePageSettled } from '../platform/page_settled';
import { useAppLock } from '../providers/app_lock_scope';
import { useSession } from '../providers/session_scope';
import { saveLogin } from '../services/session';
import { BRAND_COLOR, radius, spacing, TOUCH_TARGET, typeScale, WHITE } from '../theme';
import { Heading, usePageHeading } from '../components/heading';

const PREFETCH_DELAY = 250;

const loginCode = () => import('../services/login_request');

export function LoginScreen() {
  const navigator = useNavigator();
  const callEmergency = useEmergencyCall();
  const mounted = useMountedRef();
  const [_identifier, setIdentifier] = useState('');
  const [_password, setPassword] = useState('');
  const [_isLoading, setIsLoading] = useState(false);
  const [_staySignedIn, setStaySignedIn] = useState(false);
  const lock = useAppLock();
  const heading = usePageHeading('Login');

  // Enter's handler stays the same function, so the fields are not drawn again
  // when the page switches between its button and its indicator.
  const submit = useRef<() => void>(() => undefined);
  const onSubmitEditing = useCallback(() => submit.current(), []);

  const signUp = useCallback(() => navigator.push('/signup'), [navigator]);
  const forgotPassword = useCallback(() => navigator.push('/forgot-password'), [navigator]);
  const restore = useCallback(() => navigator.push('/restore'), [navigator]);

  const showFailure = useFailureNotice();
  const session = useSession();
  const showError = (message: string) => showFailure(message, () => void _login());

  useFocusEffect(
    useCallback(() => {
      // Fetch what a log-in needs while the user types, not after the tap, and
      // only once the page is shown (it may be drawn behind the splash): typing
      // takes longer than this wait. The page's background downloads wait
      // until these have arrived.
      const prefetch = setTimeout(() => {
        void Promise.allSettled([
          prefetchPage('dashboard'),
          loginCode(),
          services().database.prepare?.(),
        ]).then(announcePageSettled);
      }, PREFETCH_DELAY);
      return () => clearTimeout(prefetch);
    }, []),
  );

  const _login = async () => {
    setIsLoading(true);
    try {
      // The password is sent as typed: sign-up keeps blanks around it, and
      // trimming here would lock such an account out.
      const { ApiService } = await loginCode();
      const result = await new ApiService().login(trimIdentifier(_identifier), _password, mounted);
      if (!mounted.current) return;
      if (result.status === 'success') {
        await saveLogin(result);
        if (_staySignedIn) lock.offerPin();
        session.begin(result.user);
        // A transition lets the dashboard draw in slices rather than freeze the page.
        if (mounted.current) startTransition(() => navigator.replacePage('dashboard'));
      } else {
        showError(result.message || 'Login failed');
      }
    } catch (error) {
      if (mounted.current) showError(`An error occurred: ${plainErrorText(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  useLayoutEffect(() => {
    // Enter logs in, as the button does; never a second time while one runs.
    submit.current = () => !_isLoading && void _login();
  });

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Image
            source={require('../../assets/images/logo.png')}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Halvora logo"
          />
          <Text style={styles.lead}>Proceed with your</Text>
          <Heading level={1} ref={heading} style={styles.heading}>
            Login
          </Heading>
          <RoundedField
            hint="Email or Username"
            icon="account"
            keyboardType="email-address"
            value={_identifier}
            onChangeText={setIdentifier}
          />
          <RoundedField
            hint="Password"
            icon="lock"
            value={_password}
            onChangeText={setPassword}
            secret
            onSubmitEditing={onSubmitEditing}
            returnKeyType="go"
          />
          <CheckBox
            label="Stay signed in on this phone"
            checked={_staySignedIn}
            onChange={setStaySignedIn}
          />
          {_isLoading ? (
            <BusyIndicator style={styles.busy} color={BRAND_COLOR} label="Logging in" />
          ) : (
            <BrandButton onPress={_login} style={styles.button} contentStyle={styles.buttonContent}>
              Login
            </BrandButton>
          )}
          <TextButton label="Forgot Password?" onPress={forgotPassword} />
          <TextButton label="Don't have an account? Sign Up" onPress={signUp} />
          <TextButton label="Restore from a backup" onPress={restore} />
        </View>
      </ScrollView>
      <EmergencyCallButton onPress={callEmergency} />
    </View>
  );
}

/**
 * A text button whose label wraps: the toolkit's keeps its label on one line,
 * which large text would cut.
 */
const TextButton = memo(function TextButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" borderless style={styles.link}>
      <Text variant={typeScale.label} style={styles.linkLabel}>
        {label}
      </Text>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  ...accountStyles,
  screen: { flex: 1, backgroundColor: WHITE },
  page: { flexGrow: 1, justifyContent: 'center', backgroundColor: WHITE, padding: spacing.xl },
  link: {
    marginTop: spacing.sm,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.xxl,
  },
  linkLabel: { color: BRAND_COLOR, textAlign: 'center' },
});
