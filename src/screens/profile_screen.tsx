/*
 * Shows the logged-in person's details and medical ID, and leads to everything that can be done
 * with the account. The page is put together by small build functions that read the same profile
 * and account; most buttons push another page, while changing the password and deleting the
 * account open dialogs. These exist only while there is an account, since their calls need its id.
 * Deletion continues here after the dialog reports it: the session ends, a notice is shown and the
 * login page replaces the whole stack.
 */
import { Fragment, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Button, Card, Divider, Icon, Text } from 'react-native-paper';

import { ChangePasswordDialog, DeleteAccountDialog } from '../components/account_dialogs';
import { AppBar } from '../components/app_bar';
import { BrandButton } from '../components/brand_button';
import { BusyIndicator } from '../components/busy_indicator';
import { Heading } from '../components/heading';
import { useOpener } from '../components/modal_dialog';
import { useNotice } from '../components/notice';
import { detailRows, medicalIdRows, type DetailRow } from '../data/profile_rows';
import { useNavigator } from '../navigation/navigator';
import { useAccount, useSession } from '../providers/session_scope';
import { EMPTY_PROFILE } from '../models/profile';
import { AccountService } from '../services/account_service';
import {
  BRAND_COLOR,
  DARK_TEXT,
  ERROR_COLOR,
  MUTED_TEXT,
  PAGE_BACKGROUND,
  readingColumn,
  spacing,
  TALL_BUTTON,
  typeScale,
} from '../theme';
import { useLogout } from '../hooks/use_logout';
import { useProfile } from '../hooks/use_profile';
import { useLastBackup } from '../hooks/use_last_backup';
import { lastBackupText } from '../format/backup_text';

export const ACCOUNT_DELETED = 'Your account was deleted.';

export function ProfileScreen() {
  const _logout = useLogout();
  const navigator = useNavigator();
  const showNotice = useNotice();
  const session = useSession();
  const account = useAccount();
  const loaded = useProfile();
  const lastBackup = useLastBackup();
  // Made once in the state initialiser, so both dialogs use the same service over all re-renders.
  const [service] = useState(() => new AccountService());
  // One value stands for both dialogs, so they can never be open together; undefined means that
  // neither is.
  const [_dialog, setDialog] = useState<'password' | 'delete' | undefined>();
  // Each button that opens a dialog first hands its press event to remember; the resulting opener
  // is then passed to both dialogs.
  const { opener, remember } = useOpener();
  // While the profile is loading or could not be read, an empty one stands in, so the build
  // functions need no test for a missing profile. After a failure the page therefore shows its
  // error text above rows without values.
  const profile = loaded.state === 'ready' ? loaded.profile : EMPTY_PROFILE;

  const showFailure = (message: string) => showNotice({ message, tone: 'error' });

  // Runs once the account has been removed, and nothing waits for its result. A failure to end the
  // session is swallowed so that the notice and the move to the login page still happen; otherwise
  // the person would be left on the page of an account that no longer exists.
  const _accountDeleted = async () => {
    try {
      await session.end();
    } catch {
      // The account is gone; markers that stay name no account.
    }
    showNotice({ message: ACCOUNT_DELETED, tone: 'success', followsMove: true });
    // Clears the whole stack, so going back cannot reach a page that belonged to the deleted
    // account.
    navigator.pushAndRemoveAll('/login');
  };

  // The title falls back from the full name to the username, then to an empty text when there is
  // no account. Only null or undefined triggers the fallback. A missing or empty e-mail address
  // leaves no line at all.
  const _buildProfileHeader = () => (
    <Card style={styles.block}>
      <Card.Content style={styles.header}>
        <Image
          source={require('../../assets/profile.png')}
          style={styles.photo}
          accessibilityRole="image"
          accessibilityLabel="Profile photo"
        />
        <Text variant={typeScale.title} style={styles.name}>
          {profile.fullName ?? account?.username ?? ''}
        </Text>
        {account?.email ? (
          <Text variant={typeScale.detail} style={styles.email}>
            {account.email}
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );

  const _buildDetailItem = (icon: string, label: string, value: string) => (
    <View style={styles.detail}>
      <Icon source={icon} size={24} color={BRAND_COLOR} />
      <View style={styles.detailTexts}>
        <Text variant={typeScale.caption} style={styles.label}>
          {label}
        </Text>
        <Text variant={typeScale.heading} style={styles.value}>
          {value}
        </Text>
      </View>
    </View>
  );

  // The labels serve as keys, so they must be unique within one list. A divider goes before each
  // row except the first: three rows get two dividers and none at the edges.
  const _buildRows = (rows: DetailRow[]) =>
    rows.map(({ icon, label, value }, i) => (
      <Fragment key={label}>
        {i > 0 && <Divider />}
        {_buildDetailItem(icon, label, value)}
      </Fragment>
    ));

  const _buildProfileDetails = () => (
    <Card style={styles.block}>
      <Card.Content>{_buildRows(detailRows(profile))}</Card.Content>
    </Card>
  );

  // Uses the same row builder as the details card, so both cards keep one look; only the heading
  // is added here.
  const _buildMedicalId = () => (
    <Card style={styles.block}>
      <Card.Content>
        <Heading level={2} variant={typeScale.heading} style={styles.section}>
          Medical ID
        </Heading>
        {_buildRows(medicalIdRows(profile))}
      </Card.Content>
    </Card>
  );

  const _buildLogoutButton = () => (
    <BrandButton
      labelStyle={styles.logout}
      contentStyle={styles.logoutContent}
      style={styles.block}
      onPress={_logout}
    >
      Logout
    </BrandButton>
  );

  // Passes the press event through to the handler. The handlers that only navigate ignore it, but
  // the one that opens the password dialog needs it.
  const outlined = (label: string, onPress: (event: GestureResponderEvent) => void) => (
    <Button
      mode="outlined"
      textColor={BRAND_COLOR}
      contentStyle={styles.logoutContent}
      style={styles.block}
      onPress={onPress}
    >
      {label}
    </Button>
  );

  return (
    <View style={styles.page}>
      <AppBar title="Profile" />
      <ScrollView contentContainerStyle={styles.column}>
        {_buildProfileHeader()}
        {loaded.state === 'failed' && (
          <Text style={styles.failed}>Your profile could not be read.</Text>
        )}
        {loaded.state === 'loading' ? (
          <BusyIndicator color={BRAND_COLOR} label="Loading the profile" />
        ) : (
          <>
            {_buildProfileDetails()}
            {_buildMedicalId()}
          </>
        )}
        {outlined('Edit profile', () => navigator.push('/edit-profile'))}
        {outlined('Change password', (event) => {
          // Remembered before the dialog becomes visible, so that the opener already belongs to
          // this button when the dialog appears.
          remember(event);
          setDialog('password');
        })}
        {outlined('My Orders', () => navigator.push('/orders'))}
        {outlined('My medicines', () => navigator.push('/treatment-reminder'))}
        {outlined('Back up to a file', () => navigator.push('/backup'))}
        {lastBackup && <Text style={styles.lastBackup}>{lastBackupText(lastBackup)}</Text>}
        {_buildLogoutButton()}
        <Button
          mode="text"
          textColor={ERROR_COLOR}
          contentStyle={styles.logoutContent}
          style={styles.block}
          onPress={(event) => {
            // The same order as for the password dialog. This only opens the question; the
            // deletion waits for a password given there.
            remember(event);
            setDialog('delete');
          }}
        >
          Delete account
        </Button>
      </ScrollView>
      {account && (
        <>
          <ChangePasswordDialog
            visible={_dialog === 'password'}
            onDismiss={() => setDialog(undefined)}
            opener={opener}
            changePassword={(current, next, confirmation) =>
              service.changePassword(account.id, current, next, confirmation)
            }
            onChanged={() => showNotice({ message: 'Password changed.', tone: 'success' })}
            onFailure={showFailure}
          />
          <DeleteAccountDialog
            visible={_dialog === 'delete'}
            onDismiss={() => setDialog(undefined)}
            opener={opener}
            deleteAccount={(password) => service.deleteAccount(account.id, password)}
            onDeleted={() => void _accountDeleted()}
            onFailure={showFailure}
          />
        </>
      )}
    </View>
  );
}

/**
 * The photo's side; half of it is the corner radius, so 110 gives 55 and the square becomes a
 * circle. Change the size here and the shape follows.
 */
const PHOTO = 110;

/**
 * The tall content style named after logout is shared by the outlined buttons and by Delete
 * account, so a change to it resizes them all.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  column: { ...readingColumn, padding: spacing.lg, gap: spacing.lg },
  block: { alignSelf: 'stretch' },
  header: { alignItems: 'center', paddingVertical: spacing.lg },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, marginBottom: spacing.md },
  name: { fontWeight: 'bold', color: DARK_TEXT },
  email: { color: MUTED_TEXT, marginTop: spacing.xs },
  detail: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  detailTexts: { marginLeft: spacing.lg },
  label: { color: MUTED_TEXT },
  value: { fontWeight: 'bold', color: DARK_TEXT },
  logout: { fontWeight: 'bold' },
  section: { fontWeight: 'bold', color: DARK_TEXT, marginBottom: spacing.xs },
  failed: { color: ERROR_COLOR },
  lastBackup: { color: MUTED_TEXT, textAlign: 'center' },
  logoutContent: { minHeight: TALL_BUTTON },
});
