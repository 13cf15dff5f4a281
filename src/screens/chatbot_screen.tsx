import { memo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { NoticeClearance } from '../components/notice';
import { hidesAfter } from '../components/scroll_extent';
import { EMERGENCY_NUMBER } from '../lib/config';
import { replyTo, type AssistantReply } from '../data/assistant_reply';
import type { CarePrompt } from '../data/health_worker_signs';
import { groupedPhoneNumber, unbroken } from '../format/phone_number';
import { trimWhiteSpace } from '../format/white_space';
import { delay, useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { useEmergencyCall } from '../hooks/phone_calls';
import {
  AMBER,
  DARK_RED,
  DARK_TEXT,
  ERROR_COLOR,
  LIGHT_ORANGE,
  LIGHT_RED,
  MUTED_TEXT,
  PRIMARY_COLOR,
  radius,
  readingColumn,
  spacing,
  SUCCESS_COLOR,
  TOUCH_TARGET,
  typeScale,
  WARNING_COLOR,
  WHITE,
} from '../theme';

/** How long the assistant "types" before each answer. */
export const ANSWER_DELAY = 1000;

// Scrolled up by less than this, the person is still reading the newest rows.
const END_SLACK = 48;

/** One entry of the conversation: "role" is "user" or "bot". */
export interface ChatMessageMap {
  readonly role: string;
  readonly message: string;
}

function chatMessage(role: string, message: string): ChatMessageMap {
  return Object.freeze({ role, message });
}

/** A row of the conversation: a message, or a note or prompt that follows the answer it belongs to. */
type ChatRow =
  | { readonly kind: 'message'; readonly entry: ChatMessageMap }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'prompt'; readonly prompt: CarePrompt };

const messageRow = (entry: ChatMessageMap): ChatRow => Object.freeze({ kind: 'message', entry });

/** One message: the user's on the right in blue, anything else on the left in green. */
export const ChatBubble = memo(function ChatBubble({ role, message }: ChatMessageMap) {
  const mine = role === 'user';
  return (
    <View
      accessible
      accessibilityLabel={`${mine ? 'You' : 'Assistant'}: ${message}`}
      style={[
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        { backgroundColor: mine ? PRIMARY_COLOR : SUCCESS_COLOR },
      ]}
    >
      <Text style={styles.bubbleText}>{message}</Text>
    </View>
  );
});

/** A line that belongs to the answer above it without being part of its text. */
const NoteRow = memo(function NoteRow({ text }: { text: string }) {
  return (
    <View style={[styles.bubble, styles.theirs, styles.note]}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
});

export const EMERGENCY_TITLE = 'This may be an emergency';
export const HEALTH_WORKER_TITLE = 'See a health worker today';

/** After the answer to a message that names a danger sign: the emergency line, one tap away. */
function EmergencyPrompt() {
  const callEmergency = useEmergencyCall();
  return (
    <View
      style={[styles.prompt, styles.emergency]}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Text variant={typeScale.heading} style={[styles.promptTitle, styles.emergencyTitle]}>
        {EMERGENCY_TITLE}
      </Text>
      <Text variant={typeScale.body}>Get help now: call the emergency line.</Text>
      <Button
        mode="contained"
        icon="phone"
        buttonColor={ERROR_COLOR}
        textColor={WHITE}
        onPress={callEmergency}
        style={styles.promptButton}
        contentStyle={styles.promptButtonContent}
      >
        {`Call ${unbroken(groupedPhoneNumber(EMERGENCY_NUMBER))}`}
      </Button>
    </View>
  );
}

/** After the answer to a message that needs care the same day: where to find it. */
function HealthWorkerPrompt({ advice }: { advice: readonly string[] }) {
  const navigator = useNavigator();
  return (
    <View
      style={[styles.prompt, styles.healthWorker]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text variant={typeScale.heading} style={[styles.promptTitle, styles.healthWorkerTitle]}>
        {HEALTH_WORKER_TITLE}
      </Text>
      {advice.map((line) => (
        <Text key={line} variant={typeScale.body}>
          {line}
        </Text>
      ))}
      <Button
        mode="contained"
        icon="hospital"
        buttonColor={WARNING_COLOR}
        textColor={WHITE}
        onPress={() => navigator.push('/doctor-list')}
        style={styles.promptButton}
        contentStyle={styles.promptButtonContent}
      >
        Find a Doctor
      </Button>
    </View>
  );
}

function PromptRow({ prompt }: { prompt: CarePrompt }) {
  return prompt.tier === 'emergency' ? (
    <EmergencyPrompt />
  ) : (
    <HealthWorkerPrompt advice={prompt.advice} />
  );
}

export function ChatbotScreen() {
  const mounted = useMountedRef();
  // The messages, each answer followed by the prompt its message calls for, if any.
  const [_rows, setRows] = useState<readonly ChatRow[]>([]);
  const [_isTyping, setIsTyping] = useState(false);
  const [_messageText, setMessageText] = useState('');

  const list = useRef<FlatList<ChatRow>>(null);
  // New rows scroll into view unless the person has scrolled up to read.
  const following = useRef(true);
  const contentLength = useRef(0);

  // Pure: the table's answer, the notes that go after it and the prompt, from the text alone.
  const _generateResponse = (message: string): AssistantReply => replyTo(message);

  const _getResponse = (message: string) => {
    // The table's answer stays as it is; notes and the prompt come in addition, after it.
    const { answer, notes, prompt } = _generateResponse(message);
    const added: ChatRow[] = [];
    if (answer !== undefined) added.push(messageRow(chatMessage('bot', answer)));
    for (const text of notes) added.push({ kind: 'note', text });
    if (prompt) added.push({ kind: 'prompt', prompt });
    setRows((rows) => [...rows, ...added]);
    setIsTyping(false);
  };

  const _sendMessage = (text: string) => {
    if (!trimWhiteSpace(text)) return;
    // Their own message is what they look for next, wherever they had scrolled.
    following.current = true;
    // Kept as typed; only the emptiness test trims.
    setRows((rows) => [...rows, messageRow(chatMessage('user', text))]);
    setIsTyping(true);
    // Each send waits for its own answer; one due after the page closed is dropped.
    void delay(ANSWER_DELAY).then(() => {
      if (mounted.current) _getResponse(text);
    });
    setMessageText('');
  };

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const at = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    following.current = !hidesAfter(at, END_SLACK);
  };
  // On new rows, and when the keyboard takes room. Scrolled by the content's
  // length, which the platform stops at the end: the list's own "to the end"
  // goes by row sizes not yet measured when a row has just come. A jump rather
  // than a glide, whose scroll events would read as the person scrolling away.
  const keepEndInView = () => {
    if (following.current)
      list.current?.scrollToOffset({ offset: contentLength.current, animated: false });
  };
  const grown = (_: number, height: number) => {
    contentLength.current = height;
    keepEndInView();
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <AppBar title="Medical Chatbot" />
      <FlatList
        ref={list}
        testID="chat-messages"
        onScroll={scrolled}
        scrollEventThrottle={32}
        onLayout={keepEndInView}
        onContentSizeChange={grown}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={_rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) =>
          item.kind === 'message' ? (
            <ChatBubble role={item.entry.role} message={item.entry.message} />
          ) : item.kind === 'note' ? (
            <NoteRow text={item.text} />
          ) : (
            <PromptRow prompt={item.prompt} />
          )
        }
        ListFooterComponent={
          _isTyping ? <Text style={styles.typing}>Bot is typing...</Text> : undefined
        }
      />
      <NoticeClearance style={styles.inputRow}>
        <TextInput
          mode="outlined"
          placeholder="Type your message..."
          accessibilityLabel="Type your message..."
          value={_messageText}
          onChangeText={setMessageText}
          style={styles.input}
          outlineStyle={styles.inputOutline}
          // Enter sends, as the button does, and keeps the keyboard up for the next message.
          onSubmitEditing={() => _sendMessage(_messageText)}
          submitBehavior="submit"
          returnKeyType="send"
        />
        <IconButton
          icon="send"
          size={24}
          iconColor={PRIMARY_COLOR}
          onPress={() => _sendMessage(_messageText)}
          accessibilityLabel="Send message"
          style={styles.send}
        />
      </NoticeClearance>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  list: { flex: 1 },
  listContent: { ...readingColumn, padding: spacing.sm },
  bubble: {
    borderRadius: radius.lg,
    padding: spacing.md,
    marginVertical: spacing.xs,
    maxWidth: '80%',
  },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  bubbleText: { color: WHITE },
  note: { backgroundColor: LIGHT_ORANGE, borderWidth: 1, borderColor: AMBER },
  noteText: { color: DARK_TEXT, fontWeight: 'bold' },
  typing: { color: MUTED_TEXT, alignSelf: 'flex-start', padding: spacing.sm },
  inputRow: {
    ...readingColumn,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    gap: spacing.xs,
  },
  input: { flex: 1, backgroundColor: WHITE },
  inputOutline: { borderRadius: radius.xxl },
  send: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  prompt: {
    marginVertical: spacing.sm,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.lg,
    borderWidth: 2,
  },
  emergency: { borderColor: ERROR_COLOR, backgroundColor: LIGHT_RED },
  healthWorker: { borderColor: AMBER, backgroundColor: LIGHT_ORANGE },
  promptTitle: { fontWeight: 'bold' },
  emergencyTitle: { color: DARK_RED },
  healthWorkerTitle: { color: WARNING_COLOR },
  promptButton: { marginTop: spacing.sm, borderRadius: radius.lg, alignSelf: 'flex-start' },
  promptButtonContent: { minHeight: TOUCH_TARGET },
});
