import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, IconButton, Text } from 'react-native-paper';

import { accountStyles } from '../components/account_styles';
import { BrandButton } from '../components/brand_button';
import { RoundedField } from '../components/form_field';
import { useNotice } from '../components/notice';
import { errorText } from '../errors';
import { useMountedRef } from '../lifecycle';
import { useNavigator } from '../navigation';
import { ApiService } from '../services/api_service';
import { BRAND_COLOR, MUTED_TEXT, TOUCH_TARGET, WHITE } from '../theme';

export const PASSWORDS_DIFFER = 'Passwords do not match';

export function SignupScreen() {
  const navigator = useNavigator();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  const [_username, setUsername] = useState('');
  const [_email, setEmail] = useState('');
  const [_password, setPassword] = useState('');
  const [_confirmPassword, setConfirmPassword] = useState('');
  const [confirmError, setConfirmError] = useState<string | undefined>();
  const [_isLoading, setIsLoading] = useState(false);

  const showError = (message: string) => showNotice({ message, tone: 'error' });

  // The one rule of the form: an account is made only with the password typed twice alike.
  const validateForm = () => {
    const error = _confirmPassword === _password ? undefined : PASSWORDS_DIFFER;
    setConfirmError(error);
    return error === undefined;
  };

  const _signup = async () => {
    if (!validateForm()) return;
    setIsLoading(true);
    try {
      const api = new ApiService();
      const result = await api.signup(_username, _email, _password);
      if (result.status === 'success') {
        const login = await api.login(_username, _password);
        if (login.status !== 'success') showError('Login failed after signup');
        else if (mounted.current) navigator.replace('/dashboard');
      } else {
        showError(result.message);
      }
    } catch (error) {
      showError(`An error occurred: ${errorText(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const editPassword = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setConfirmError(undefined);
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <IconButton
          icon="arrow-left"
          onPress={navigator.pop}
          accessibilityLabel="Back"
          style={styles.back}
        />
        <View style={styles.column}>
          <Image
            source={require('../../assets/logo.png')}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Halvora logo"
          />
          <Text style={styles.lead}>Create your</Text>
          <Text style={styles.heading} accessibilityRole="header">
            Account
          </Text>
          <RoundedField
            hint="Username"
            icon="account"
            value={_username}
            onChangeText={setUsername}
          />
          <RoundedField hint="Email" icon="email" value={_email} onChangeText={setEmail} />
          <RoundedField
            hint="Password"
            icon="lock"
            value={_password}
            onChangeText={editPassword(setPassword)}
            secret
          />
          <RoundedField
            hint="Confirm Password"
            icon="lock"
            value={_confirmPassword}
            onChangeText={editPassword(setConfirmPassword)}
            secret
          />
          {confirmError && (
            <HelperText type="error" visible style={styles.fieldError}>
              {confirmError}
            </HelperText>
          )}
          {_isLoading ? (
            <ActivityIndicator
              style={styles.busy}
              color={BRAND_COLOR}
              accessibilityLabel="Signing up"
            />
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
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  ...accountStyles,
  page: { flex: 1, backgroundColor: WHITE },
  scroll: { flexGrow: 1, padding: 24 },
  // A 48-unit target; the margins keep the arrow where the 40-unit button had it.
  back: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginLeft: -12,
    marginTop: 4,
    marginBottom: 2,
  },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  fieldError: { marginTop: -12, marginBottom: 8 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  muted: { color: MUTED_TEXT },
  bold: { fontWeight: 'bold' },
  loginContent: { minHeight: TOUCH_TARGET },
});
