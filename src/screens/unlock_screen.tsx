import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type Text as NativeText } from 'react-native';
import { Text } from 'react-native-paper';

import { accountStyles } from '../components/account_styles';
import { BrandButton } from '../components/brand_button';
import { BusyIndicator } from '../components/busy_indicator';
import { EmergencyCallButton } from '../components/emergency_call_button';
import { HalvoraLogo } from '../components/halvora_logo';
import { RoundedField } from '../components/form_field';
import { Heading, usePageHeading } from '../components/heading';
import { ModalDialog } from '../components/modal_dialog';
import { useNotice } from '../components/notice';
import { TextButton } from '../components/text_button';
import { PIN_HINT, TOO_MANY_WRONG_PINS, isPin, wrongPinText } from '../data/pin_rules';
import { useEmergencyCall } from '../hooks/phone_calls';
import { useEnterAccount, usePrefetchDashboard } from '../hooks/use_log_in';
import { useMountedRef } from '../lib/lifecycle';
import type { PinRecord } from '../models/pin_record';
import { useNavigator } from '../navigation/navigator';
import { services } from '../platform';
import { useAppLock } from '../providers/app_lock_scope';
import { useAccount, useSession } from '../providers/session_scope';
import { PinService } from '../services/pin_service';
import { BRAND_COLOR, ERROR_COLOR, MUTED_TEXT, spacing, WHITE } from '../theme';

export const PIN_NOT_CHECKED = 'The PIN could not be checked. Log in with your password.';
const FINGERPRINT_REASON = 'Open Halvora';

/** How a way in ends when it is not the PIN: the login page, with a sentence or without. */
type Leave = (message?: string) => void;

interface UnlockProps {
  /** Whom the page greets; none while the record is still being read. */
  name: string | undefined;
  record: PinRecord | undefined;
  heading?: Ref<NativeText>;
  /** The PIN or fingerprint was right: goes on, or says why it cannot. */
  onRight: (record: PinRecord) => Promise<string | undefined>;
  onLeave: Leave;
  /** "Use password instead": the choice is turned off, and the login page follows. */
  onPassword: () => void;
  callEmergency: () => void;
}

/**
 * The way back in for an account that stays signed in: its PIN, or the
 * phone's fingerprint where it was chosen. It greets the account by the name
 * it keeps and says nothing else of any account.
 */
// Takes all it needs as props: over the app it is drawn in a dialog, apart from the pages' scopes.
function Unlock({
  name,
  record,
  heading,
  onRight,
  onLeave,
  onPassword,
  callEmergency,
}: UnlockProps) {
  const mounted = useMountedRef();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const [fingerprint, setFingerprint] = useState(false);

  const goOn = useCallback(
    async (kept: PinRecord) => {
      const problem = await onRight(kept);
      if (problem && mounted.current) setError(problem);
    },
    [mounted, onRight],
  );

  const askFingerprint = useCallback(async () => {
    if (!record) return;
    try {
      if (await services().biometrics.confirm(FINGERPRINT_REASON)) await goOn(record);
    } catch {
      // Declined or failed: the PIN is the way in.
    }
  }, [goOn, record]);

  // Where the fingerprint was chosen, the phone asks for it at once.
  const asked = useRef(false);
  useEffect(() => {
    if (!record?.fingerprint || asked.current) return;
    asked.current = true;
    void services()
      .biometrics.available()
      .then((available) => {
        if (!available || !mounted.current) return;
        setFingerprint(true);
        return askFingerprint();
      })
      .catch(() => undefined);
  }, [askFingerprint, mounted, record]);

  const unlock = async () => {
    if (busy || !isPin(pin)) return;
    setBusy(true);
    setError(undefined);
    try {
      const checked = await new PinService().check(pin);
      if (!mounted.current) return;
      if (checked.status === 'right') await goOn(checked.record);
      else if (checked.status === 'wrong') {
        setPin('');
        setError(wrongPinText(checked.left));
      } else onLeave(checked.tooMany ? TOO_MANY_WRONG_PINS : undefined);
    } catch {
      // A key store that fails: the password is the way in.
      if (mounted.current) onLeave(PIN_NOT_CHECKED);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <HalvoraLogo style={styles.logo} />
        <Heading level={1} ref={heading} style={styles.heading}>
          {name === undefined ? 'Welcome back' : `Welcome back, ${name}`}
        </Heading>
        <RoundedField
          hint="PIN"
          icon="lock"
          value={pin}
          onChangeText={(text) => {
            setPin(text);
            setError(undefined);
          }}
          secret
          keyboardType="number-pad"
          onSubmitEditing={() => void unlock()}
          returnKeyType="go"
          style={styles.field}
        />
        {/* The toolkit's helper text would bring the other pages' shared code with it. */}
        <Text
          variant="bodySmall"
          style={[styles.helper, error !== undefined && styles.error]}
          accessibilityLiveRegion="polite"
        >
          {error ?? PIN_HINT}
        </Text>
        {busy ? (
          <BusyIndicator style={styles.busy} color={BRAND_COLOR} label="Unlocking" />
        ) : (
          <BrandButton
            onPress={unlock}
            disabled={!isPin(pin)}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            Unlock
          </BrandButton>
        )}
        {fingerprint && <TextButton label="Use fingerprint" onPress={askFingerprint} />}
        <TextButton label="Use password instead" onPress={onPassword} />
        <EmergencyCallButton onPress={callEmergency} />
      </View>
    </ScrollView>
  );
}

/** The page the splash leads to, in place of the login page, for an account that stays signed in. */
export function UnlockScreen() {
  const navigator = useNavigator();
  const lock = useAppLock();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  const heading = usePageHeading('Unlock');
  const callEmergency = useEmergencyCall();
  const enter = useEnterAccount();
  const [record, setRecord] = useState(lock.startRecord);

  usePrefetchDashboard();

  const toLogin = useCallback<Leave>(
    (message) => {
      if (message) showNotice({ message, tone: 'error', followsMove: true });
      navigator.replacePage('login');
    },
    [navigator, showNotice],
  );

  // Opened without the start's reading of the record: read it here.
  useEffect(() => {
    if (record) return;
    new PinService().state().then(
      (kept) => {
        if (!mounted.current) return;
        if (kept.state === 'on') setRecord(kept.record);
        else toLogin();
      },
      () => mounted.current && toLogin(PIN_NOT_CHECKED),
    );
  }, [mounted, record, toLogin]);

  const onRight = async (kept: PinRecord) => {
    const entered = await new PinService().enter(kept);
    if (!mounted.current) return undefined;
    if (entered.status === 'off') toLogin();
    else if (entered.status === 'error') return entered.message;
    else await enter(entered, () => lock.guard(entered.user.id));
    return undefined;
  };

  const onPassword = () => {
    void new PinService()
      .turnOff(record?.userId)
      .catch(() => undefined)
      .then(() => mounted.current && toLogin());
  };

  return (
    <Unlock
      name={record?.name}
      record={record}
      heading={heading}
      onRight={onRight}
      onLeave={toLogin}
      onPassword={onPassword}
      callEmergency={callEmergency}
    />
  );
}

/**
 * Drawn over the whole app when it comes back after long enough away: the
 * pages stay as they were beneath it, and the right PIN shows them again.
 * Any other way out ends the session.
 */
export function UnlockCover() {
  const navigator = useNavigator();
  const lock = useAppLock();
  const session = useSession();
  const account = useAccount();
  const showNotice = useNotice();
  const callEmergency = useEmergencyCall();
  const mounted = useMountedRef();
  const [record, setRecord] = useState<PinRecord | undefined>();

  const leave = useCallback<Leave>(
    (message) => {
      void session
        .end()
        .catch(() => undefined)
        .then(() => {
          lock.uncover();
          navigator.pushAndRemoveAll('/login');
          if (message) showNotice({ message, tone: 'error', followsMove: true });
        });
    },
    [lock, navigator, session, showNotice],
  );

  useEffect(() => {
    new PinService().state().then(
      (kept) => {
        if (!mounted.current) return;
        if (kept.state === 'on' && kept.record.userId === account?.id) setRecord(kept.record);
        else if (kept.state === 'off') lock.uncover();
      },
      () => undefined,
    );
  }, [account, lock, mounted]);

  const onRight = useCallback(
    async (kept: PinRecord) => {
      if (kept.userId === account?.id) lock.uncover();
      else leave();
      return undefined;
    },
    [account, leave, lock],
  );

  // The app's dialog, filling the screen: the pages beneath take no input and
  // are hidden from screen readers, and neither Escape nor back takes it away.
  return (
    <ModalDialog
      visible
      onDismiss={stay}
      label="Unlock Halvora"
      style={styles.coverPlace}
      contentStyle={styles.cover}
      testID="unlock-cover"
    >
      <Unlock
        name={account?.username}
        record={record}
        onRight={onRight}
        onLeave={leave}
        onPassword={leave}
        callEmergency={callEmergency}
      />
    </ModalDialog>
  );
}

const stay = () => undefined;

const styles = StyleSheet.create({
  ...accountStyles,
  page: { flexGrow: 1, justifyContent: 'center', backgroundColor: WHITE, padding: spacing.xl },
  coverPlace: { justifyContent: 'flex-start' },
  cover: { flex: 1, backgroundColor: WHITE },
  field: { marginBottom: 0 },
  helper: {
    color: MUTED_TEXT,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  error: { color: ERROR_COLOR },
});
