// The smallest page a react-native-web login needs: two text fields and a
// button, drawn by React Native's own components with no library on top.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * Both fields are controlled: a keystroke goes through setIdentifier or setPassword and comes back
 * as the value prop on the next render. The typed text stays in this component's state and goes
 * nowhere else.
 */
function Baseline() {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // The count is not drawn. It gives the button a handler that changes state, so a press still
  // costs a render.
  const [pressed, setPressed] = useState(0);
  return (
    <View style={styles.page}>
      <TextInput
        accessibilityLabel="Email or Username"
        placeholder="Email or Username"
        value={identifier}
        onChangeText={setIdentifier}
        style={styles.field}
      />
      <TextInput
        accessibilityLabel="Password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => setPressed(pressed + 1)}
        style={styles.button}
      >
        <Text style={styles.label}>Login</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  field: { height: 52, marginBottom: 16, paddingHorizontal: 16, backgroundColor: '#EEF2F7' },
  button: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#03488A',
  },
  label: { color: '#FFFFFF', fontSize: 16 },
});

// Runs as the module loads, so evaluating the bundle is enough to put the page on screen.
registerRootComponent(Baseline);
