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
import { EMERGENCY_NUMBER } from '../config';
import { dangerSignIn } from '../data/danger_signs';
import { generateResponse } from '../data/health_answers';
import { trimWhiteSpace } from '../format/white_space';
import { delay, useMountedRef } from '../lifecycle';
import { useEmergencyCall } from '../phone_calls';
import {
  DARK_RED,
  ERROR_COLOR,
  LIGHT_RED,
  MUTED_TEXT,
  PRIMARY_COLOR,
  readingColumn,
  SUCCESS_COLOR,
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

/** Shown once a message names a danger sign: the emergency line, one tap away. */
function EmergencyPrompt() {
  const callEmergency = useEmergencyCall();
  return (
    <View style={styles.alert} accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <Text style={styles.alertTitle}>This may be an emergency</Text>
      <Text style={styles.alertText}>Get help now: call the emergency line.</Text>
      <Button
        mode="contained"
        icon="phone"
        buttonColor={ERROR_COLOR}
        textColor={WHITE}
        onPress={callEmergency}
        style={styles.alertButton}
        contentStyle={styles.alertButtonContent}
      >
        {`Call ${EMERGENCY_NUMBER}`}
      </Button>
    </View>
  );
}

export function ChatbotScreen() {
  const mounted = useMountedRef();
  const [_messages, setMessages] = useState<readonly ChatMessageMap[]>([]);
  const [_isTyping, setIsTyping] = useState(false);
  const [_messageText, setMessageText] = useState('');
  // Once named, a danger sign keeps the prompt up for as long as the chat is open.
  const [_dangerNamed, setDangerNamed] = useState(false);

  const list = useRef<FlatList<ChatMessageMap>>(null);
  // New rows scroll into view unless the person has scrolled up to read.
  const following = useRef(true);
  const contentLength = useRef(0);

  const _generateResponse = (message: string): string => generateResponse(message);

  const _getResponse = (message: string) => {
    const answer = chatMessage('bot', _generateResponse(message));
    setMessages((messages) => [...messages, answer]);
    setIsTyping(false);
  };

  const _sendMessage = (text: string) => {
    if (!trimWhiteSpace(text)) return;
    // Their own message is what they look for next, wherever they had scrolled.
    following.current = true;
    // Kept as typed; only the emptiness test trims.
    setMessages((messages) => [...messages, chatMessage('user', text)]);
    if (dangerSignIn(text)) setDangerNamed(true);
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
      {_dangerNamed && <EmergencyPrompt />}
      <FlatList
        ref={list}
        testID="chat-messages"
        onScroll={scrolled}
        scrollEventThrottle={32}
        onLayout={keepEndInView}
        onContentSizeChange={grown}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={_messages}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <ChatBubble role={item.role} message={item.message} />}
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
          // Only the button sends; the keyboard's enter key keeps the text and the keyboard.
          submitBehavior="submit"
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
  listContent: { ...readingColumn, padding: 8 },
  bubble: { borderRadius: 12, padding: 12, marginVertical: 4, maxWidth: '80%' },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  bubbleText: { color: WHITE },
  typing: { color: MUTED_TEXT, alignSelf: 'flex-start', padding: 8 },
  inputRow: { ...readingColumn, flexDirection: 'row', alignItems: 'center', padding: 8, gap: 4 },
  input: { flex: 1, backgroundColor: WHITE },
  inputOutline: { borderRadius: 24 },
  send: { width: 48, height: 48, margin: 0 },
  alert: {
    margin: 8,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: ERROR_COLOR,
    backgroundColor: LIGHT_RED,
  },
  alertTitle: { color: DARK_RED, fontWeight: 'bold', fontSize: 16 },
  alertText: { fontSize: 15 },
  alertButton: { marginTop: 8, borderRadius: 12, alignSelf: 'flex-start' },
  alertButtonContent: { minHeight: 48 },
});
