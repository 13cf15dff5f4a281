import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Icon, Text } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { useNavigator } from '../navigation';
import { BRAND_COLOR, DARK_TEXT, MUTED_TEXT, PAGE_BACKGROUND, readingColumn } from '../theme';
import { useLogout } from '../use_logout';

// The page shows the same placeholder person to every account.
export const PROFILE = {
  name: 'Grace Nakato',
  email: 'grace.nakato@example.com',
  details: [
    { icon: 'phone', label: 'Phone', value: '+256 772 345 678' },
    { icon: 'map-marker', label: 'Address', value: 'Kampala, Uganda' },
    { icon: 'calendar', label: 'Date of Birth', value: 'January 1, 1990' },
  ],
} as const;

export function ProfileScreen() {
  const _logout = useLogout();
  const navigator = useNavigator();

  const _buildProfileHeader = () => (
    <Card style={styles.block}>
      <Card.Content style={styles.header}>
        <Image
          source={require('../../assets/profile.png')}
          style={styles.photo}
          accessibilityRole="image"
          accessibilityLabel="Profile photo"
        />
        <Text style={styles.name}>{PROFILE.name}</Text>
        <Text style={styles.email}>{PROFILE.email}</Text>
      </Card.Content>
    </Card>
  );

  const _buildDetailItem = (icon: string, label: string, value: string) => (
    <View style={styles.detail}>
      <Icon source={icon} size={24} color={BRAND_COLOR} />
      <View style={styles.detailTexts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );

  const _buildProfileDetails = () => (
    <Card style={styles.block}>
      <Card.Content>
        {PROFILE.details.map(({ icon, label, value }, i) => (
          <Fragment key={label}>
            {i > 0 && <Divider />}
            {_buildDetailItem(icon, label, value)}
          </Fragment>
        ))}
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

  return (
    <View style={styles.page}>
      <AppBar title="Profile" />
      <ScrollView contentContainerStyle={styles.column}>
        {_buildProfileHeader()}
        {_buildProfileDetails()}
        <Button
          mode="outlined"
          textColor={BRAND_COLOR}
          contentStyle={styles.logoutContent}
          style={styles.block}
          onPress={() => navigator.push('/orders')}
        >
          My Orders
        </Button>
        {_buildLogoutButton()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  column: { ...readingColumn, padding: 16, gap: 16 },
  block: { alignSelf: 'stretch' },
  header: { alignItems: 'center', paddingVertical: 16 },
  photo: { width: 110, height: 110, borderRadius: 55, marginBottom: 12 },
  name: { fontSize: 22, fontWeight: 'bold', color: DARK_TEXT },
  email: { fontSize: 15, color: MUTED_TEXT, marginTop: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  detailTexts: { marginLeft: 16 },
  label: { fontSize: 12, color: MUTED_TEXT },
  value: { fontSize: 16, fontWeight: 'bold', color: DARK_TEXT },
  logout: { fontWeight: 'bold' },
  logoutContent: { minHeight: 52 },
});
