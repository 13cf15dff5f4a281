/*
 * Shows the log-in page and turns what is typed into a session. The outer component owns the state
 * and the handlers, and the memoised form draws what it is handed. A press or Enter goes through
 * the unchanging `login` to the `submit` ref, and from there to `_login` with the fields of the
 * latest render. `_login` loads the request code, asks the service, then either enters the account
 * or shows a notice that offers another attempt. After an await, state is set only while the page
 * is still mounted.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accountStyles } from '../components/account_styles';
import { BrandButton } from '../components/brand_button';
import { BusyIndicator } from '../components/busy_indicator';
import { CheckBox } from '../components/check_box';
import { EmergencyCallButton } from '../components/emergency_call_button';
import { HalvoraLogo } from '../components/halvora_logo';
import { TextButton } from '../components/text_button';
import { useEnterAccount, usePrefetchDashboard } from '../hooks/use_log_in';
import { useEmergencyCall } from '../hooks/phone_calls';
import { RoundedField } from '../components/form_field';
import { useFailureNotice } from '../components/failure_notice';
import { plainErrorText } from '../lib/errors';
import { trimIdentifier } from '../format/white_space';
import { useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { useAppLock } from '../providers/app_lock_scope';
import { BRAND_COLOR, spacing, WHITE } from '../theme';
import { Heading, usePageHeading } from '../components/heading';

/**
 * A module is loaded once and then shared, so the call in `_login` reuses what the prefetch has
 * brought in, or waits for it if it is still on its way.
 */
const loginCode = () => import('../services/login_request');

const TITLE = 'Login';

export function LoginScreen() {
  const navigator = useNavigator();
  const callEmergency = useEmergencyCall();
  const mounted = useMountedRef();
  const [_identifier, setIdentifier] = useState('');
  const [_password, setPassword] = useState('');
  const [_isLoading, setIsLoading] = useState(false);
  const [_staySignedIn, setStaySignedIn] = useState(false);
  const lock = useAppLock();
  const heading = usePageHeading(TITLE);

  // Enter and the button log in through one handler that stays the same
  // function, so the form is not drawn again when the page's state changes.
  const submit = useRef<() => void>(() => undefined);
  // The ref is read when the handler is called, not when it is made, which is why the dependency
  // list can be empty.
  const login = useCallback(() => submit.current(), []);

  // These handlers change only if the navigator does; an inline arrow would be new at each render
  // and undo the form's `memo`.
  const signUp = useCallback(() => navigator.push('/signup'), [navigator]);
  const forgotPassword = useCallback(() => navigator.push('/forgot-password'), [navigator]);
  const restore = useCallback(() => navigator.push('/restore'), [navigator]);

  const showFailure = useFailureNotice();
  const enter = useEnterAccount();
  // `_login` is declared further down, but the arrow reads it only when the notice's action runs.
  // `void` drops the promise, since `_login` catches what its own awaits throw.
  const showError = (message: string) => showFailure(message, () => void _login());

  // The log-in's code is fetched with the dashboard's, out of this page's first load.
  usePrefetchDashboard(loginCode);

  const _login = async () => {
    setIsLoading(true);
    // The import is inside the `try` too, so code that cannot be fetched is reported like any
    // other error and the button comes back.
    try {
      // The password is sent as typed: sign-up keeps blanks around it, and
      // trimming here would lock such an account out.
      const { ApiService } = await loginCode();
      const result = await new ApiService().login(trimIdentifier(_identifier), _password, mounted);
      // Leaving here still runs the `finally`, which therefore has to check `mounted` for itself.
      if (!mounted.current) return;
      if (result.status === 'success') {
        // The offer of a PIN is passed as a function, so `enter` decides when it runs, and it does
        // nothing unless the box was ticked. Awaiting keeps the indicator up until the account is
        // entered and brings a failure there to the catch below.
        await enter(result, () => _staySignedIn && lock.offerPin());
      } else {
        // An expected refusal comes back as a result, not as a throw. `||` rather than `??` makes
        // an empty message fall back as well.
        showError(result.message || 'Login failed');
      }
    } catch (error) {
      if (mounted.current) showError(`An error occurred: ${plainErrorText(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  // There is no dependency list, so the closure is renewed after every render; one kept from the
  // first render would send two empty fields. A layout effect runs within the commit, so a second
  // Enter straight after the first already finds `_isLoading` true.
  useLayoutEffect(() => {
    // Enter logs in, as the button does; never a second time while one runs.
    submit.current = () => !_isLoading && void _login();
  });

  return (
    <LoginForm
      heading={heading}
      identifier={_identifier}
      password={_password}
      staySignedIn={_staySignedIn}
      isLoading={_isLoading}
      onIdentifier={setIdentifier}
      onPassword={setPassword}
      onStaySignedIn={setStaySignedIn}
      onLogin={login}
      onForgotPassword={forgotPassword}
      onSignUp={signUp}
      onRestore={restore}
      onEmergencyCall={callEmergency}
    />
  );
}

// The stack shows the page's title from the start, as it does a page fetched later.
LoginScreen.title = TITLE;

interface LoginFormProps {
  /**
   * Goes to the heading as its `ref`. Like the handlers, it has to stay the same object between
   * renders for `memo` to skip a drawing.
   */
  heading: ReturnType<typeof usePageHeading>;
  identifier: string;
  password: string;
  staySignedIn: boolean;
  isLoading: boolean;
  onIdentifier: (text: string) => void;
  onPassword: (text: string) => void;
  onStaySignedIn: (checked: boolean) => void;
  onLogin: () => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
  onRestore: () => void;
  onEmergencyCall: () => void;
}

// Drawn behind the splash, the page is handed its navigation as it is shown:
// the form, whose every handler stays the same, is not drawn again then.
const LoginForm = memo(function LoginForm({
  heading,
  identifier,
  password,
  staySignedIn,
  isLoading,
  onIdentifier,
  onPassword,
  onStaySignedIn,
  onLogin,
  onForgotPassword,
  onSignUp,
  onRestore,
  onEmergencyCall,
}: LoginFormProps) {
  // `handled` lets a tap on a button act while the keyboard is up, instead of only closing the
  // keyboard. The emergency button stands outside the scroll view, so it stays in place as the
  // form scrolls. While loading, the Login button is not drawn at all, but Enter can still call
  // `onLogin`, and `submit` is what refuses it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <HalvoraLogo style={styles.logo} />
          <Text style={styles.lead}>Proceed with your</Text>
          <Heading level={1} ref={heading} style={styles.heading}>
            Login
          </Heading>
          <RoundedField
            hint="Email or Username"
            icon="account"
            keyboardType="email-address"
            value={identifier}
            onChangeText={onIdentifier}
          />
          <RoundedField
            hint="Password"
            icon="lock"
            value={password}
            onChangeText={onPassword}
            secret
            onSubmitEditing={onLogin}
            returnKeyType="go"
          />
          <CheckBox
            label="Stay signed in on this phone"
            checked={staySignedIn}
            onChange={onStaySignedIn}
          />
          {isLoading ? (
            <BusyIndicator style={styles.busy} color={BRAND_COLOR} label="Logging in" />
          ) : (
            <BrandButton
              onPress={onLogin}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              Login
            </BrandButton>
          )}
          <TextButton label="Forgot Password?" onPress={onForgotPassword} />
          <TextButton label="Don't have an account? Sign Up" onPress={onSignUp} />
          <TextButton label="Restore from a backup" onPress={onRestore} />
        </View>
      </ScrollView>
      <EmergencyCallButton onPress={onEmergencyCall} />
    </View>
  );
});

/**
 * The shared styles are spread first, so the entries below win where names coincide. `flexGrow`
 * lets a short form fill the height and be centred, while a tall one scrolls.
 */
const styles = StyleSheet.create({
  ...accountStyles,
  screen: { flex: 1, backgroundColor: WHITE },
  page: { flexGrow: 1, justifyContent: 'center', backgroundColor: WHITE, padding: spacing.xl },
});
