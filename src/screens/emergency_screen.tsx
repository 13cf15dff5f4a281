/*
 * Offers an emergency call with one tap, shows the person's medical ID and contact, and logs typed
 * inquiries. An inquiry passes from the text field through trimming into a list in the screen's
 * state; nothing here sends or saves it, so the log is gone once the screen unmounts. Calls go
 * through the phone hooks. The medical part loads the profile by itself and draws nothing until
 * that is ready, so the call card does not wait for it.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { NOTICE_LONG, useNotice } from '../components/notice';
import { EMERGENCY_NUMBER } from '../lib/config';
import { dialledNumber, groupedPhoneNumber, unbroken } from '../format/phone_number';
import { currentMoment, sentTimeText, type EpochMicroseconds } from '../format/sent_time';
import { trimWhiteSpace } from '../format/white_space';
import { medicalIdRows } from '../data/profile_rows';
import { useDialler, useEmergencyCall } from '../hooks/phone_calls';
import { hasMedicalId } from '../models/profile';
import { useProfile } from '../hooks/use_profile';
import {
  DEEP_RED,
  MUTED_TEXT,
  radius,
  readingColumn,
  spacing,
  TOUCH_TARGET,
  typeScale,
  WHITE,
  WHITE_85,
  WHITE_95,
} from '../theme';
import { Heading } from '../components/heading';

/**
 * A fixed height keeps a long inquiry from pushing the log down; the text scrolls inside the field
 * instead.
 */
const FIELD_HEIGHT = 96;

// The log stays on this phone: the notice must not claim that anyone received it.
export const INQUIRY_NOTED = `Inquiry noted on this phone only; it was not sent to anyone. For help now, call ${EMERGENCY_NUMBER}.`;

/** One sent inquiry, with the moment it was sent for its "Sent on " line. */
interface Inquiry {
  /**
   * Trimmed and never blank, because _sendInquiry stops before it creates an entry from blank
   * text.
   */
  readonly text: string;
  /**
   * Kept as a raw moment and turned into text only when the entry is drawn.
   */
  readonly sentAt: EpochMicroseconds;
}

export function EmergencyScreen() {
  const showNotice = useNotice();
  const _callEmergency = useEmergencyCall();
  // Oldest first. Each send puts a new array in place of the old one, so React and the FlatList
  // see a change.
  const [_inquiries, setInquiries] = useState<readonly Inquiry[]>([]);
  const [_inquiryText, setInquiryText] = useState('');

  const _sendInquiry = () => {
    // Only the ends are trimmed: "  chest pain, need help  " is logged as "chest pain, need help",
    // while a line break inside the text stays.
    const text = trimWhiteSpace(_inquiryText);
    // Blank text ends here, before anything changes: no entry, no notice, and the field keeps what
    // was typed.
    if (!text) return;
    // The moment is read here and not inside the updater below, because React may run an updater
    // later or more than once, and the entry has to carry the time of the press.
    const sent: Inquiry = Object.freeze({ text, sentAt: currentMoment() });
    // The updater form appends to the latest log, so two sends before a render are both kept.
    // Entries are only added at the end, which keeps the index keys of the list stable.
    setInquiries((log) => [...log, sent]);
    setInquiryText('');
    showNotice({ message: INQUIRY_NOTED, tone: 'info', duration: NOTICE_LONG });
  };

  // The body fills the page and the log takes the height that is left, so the log scrolls by
  // itself while the call card and the field stay where they are.
  return (
    <View style={styles.page}>
      <AppBar title="Emergency Services" color={DEEP_RED} />
      <View style={styles.body}>
        {/* The page's first action: the emergency red, large, the number grouped for reading. */}
        <Card style={styles.callCard} elevation={3}>
          {/* The pressable itself carries the role, and its texts its name, as seen. */}
          <TouchableRipple
            onPress={_callEmergency}
            accessibilityRole="button"
            borderless
            rippleColor={WHITE_85}
            style={styles.callTouch}
          >
            <Card.Content style={styles.callContent}>
              <Icon source="phone" size={56} color={WHITE} />
              <View style={styles.callTexts}>
                <Text variant={typeScale.title} style={styles.callTitle}>
                  Call Emergency Services
                </Text>
                <Text variant={typeScale.detail} style={styles.callHint}>
                  {`Tap to call ${unbroken(groupedPhoneNumber(EMERGENCY_NUMBER))} for immediate assistance.`}
                </Text>
              </View>
            </Card.Content>
          </TouchableRipple>
        </Card>
        <MedicalId />
        <Heading level={2} variant={typeScale.heading} style={styles.heading}>
          Send Inquiry
        </Heading>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={3}
          placeholder="Describe your emergency..."
          accessibilityLabel="Describe your emergency..."
          value={_inquiryText}
          onChangeText={setInquiryText}
          style={styles.field}
          outlineStyle={styles.fieldOutline}
          right={
            <TextInput.Icon
              icon="send"
              onPress={_sendInquiry}
              accessibilityLabel="Send inquiry"
              style={styles.send}
            />
          }
        />
        <Heading level={2} variant={typeScale.heading} style={styles.heading}>
          Previous Inquiries
        </Heading>
        {_inquiries.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.muted}>No previous inquiries.</Text>
          </View>
        ) : (
          <FlatList
            style={styles.log}
            data={_inquiries}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => (
              <Card style={styles.entry}>
                <Card.Content>
                  <Text variant={typeScale.heading}>{item.text}</Text>
                  <Text variant={typeScale.caption} style={styles.sentOn}>
                    {`Sent on ${sentTimeText(item.sentAt)}`}
                  </Text>
                </Card.Content>
              </Card>
            )}
          />
        )}
      </View>
    </View>
  );
}

/** What a helper needs to know of the person, and the one to call for them; nothing before a log-in. */
function MedicalId() {
  // Both hooks are called before the early returns, because React needs the same hooks in the same
  // order on each render.
  const loaded = useProfile();
  const dial = useDialler();
  // Any state other than ready draws nothing, and only past this check can the profile be read.
  if (loaded.state !== 'ready') return null;
  const { profile } = loaded;
  // A contact needs both parts: without a phone number there is nothing to dial, and without a
  // name the button has no one to mention. If either is null, there is no contact.
  const contact =
    profile.emergencyContactName !== null && profile.emergencyContactPhone !== null
      ? { name: profile.emergencyContactName, phone: profile.emergencyContactPhone }
      : undefined;
  // The two parts are independent. A contact alone gives just the button, and medical details
  // alone give just the rows. With neither, not even the wrapper with its margin is drawn.
  if (!hasMedicalId(profile) && !contact) return null;
  // The contact row is filtered out because the button below stands for it. The match is by label
  // text, so a new label in medicalIdRows would make the contact appear twice. The button dials a
  // cleaned number: "+256 701 222 333" goes out as "+256701222333".
  return (
    <View style={styles.medicalId}>
      {hasMedicalId(profile) && (
        <>
          <Heading level={2} variant={typeScale.heading} style={styles.heading}>
            Medical ID
          </Heading>
          {medicalIdRows(profile)
            .filter((row) => row.label !== 'Emergency contact')
            .map((row) => (
              <Text key={row.label} variant={typeScale.body} style={styles.medicalRow}>
                <Text style={styles.medicalLabel}>{`${row.label}: `}</Text>
                {row.value}
              </Text>
            ))}
        </>
      )}
      {contact && (
        <Button
          mode="outlined"
          icon="phone"
          textColor={DEEP_RED}
          style={styles.contact}
          contentStyle={styles.contactContent}
          onPress={() => void dial(dialledNumber(contact.phone))}
        >
          {`Call ${contact.name}`}
        </Button>
      )}
    </View>
  );
}

/**
 * callCard and callTouch share one radius, so that the inner red does not stick out at the card's
 * corners; change them together. The empty text and the log both have flex 1 and so fill the same
 * space when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { ...readingColumn, flex: 1, padding: spacing.lg },
  callCard: { borderRadius: radius.xl, backgroundColor: DEEP_RED },
  // The red under the texts themselves, where contrast checks look for it.
  callTouch: { borderRadius: radius.xl, backgroundColor: DEEP_RED },
  callContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.xl,
  },
  callTexts: { flex: 1 },
  callTitle: { fontWeight: 'bold', color: WHITE },
  // White on the emergency red reads at 5.6:1, where grey would not read at all.
  callHint: { color: WHITE_95, marginTop: spacing.xs },
  heading: { fontWeight: 'bold', marginTop: spacing.lg, marginBottom: spacing.sm },
  field: { height: FIELD_HEIGHT, backgroundColor: WHITE },
  fieldOutline: { borderRadius: radius.lg },
  // Centred on the icon, reaching past it into the field's edge.
  send: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: MUTED_TEXT },
  log: { flex: 1 },
  medicalId: { marginTop: spacing.xs },
  medicalRow: { marginBottom: spacing.xs },
  medicalLabel: { fontWeight: 'bold' },
  contact: { marginTop: spacing.sm, borderColor: DEEP_RED },
  contactContent: { minHeight: TOUCH_TARGET },
  entry: { marginBottom: spacing.sm, backgroundColor: WHITE },
  sentOn: { color: MUTED_TEXT, marginTop: spacing.xs },
});
