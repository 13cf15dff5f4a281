/*
 * Renders a stack of one screen and checks that the title the navigator holds tracks the one its
 * page draws. The page passes its state to usePageHeading, a press on Rename changes that state,
 * and the test reads the result from the container's current options, not from the drawn text.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { registerTitles } from '../navigation/navigator';
import { Heading, usePageHeading } from './heading';

const Stack = createNativeStackNavigator<ParamListBase>();
const TITLED = '/titled';

// The page's title follows its state: it starts as the table's and can move away and back.
function TitledPage() {
  const [title, setTitle] = useState('Medicines');
  const heading = usePageHeading(title);
  return (
    <>
      <Heading level={1} ref={heading}>
        {title}
      </Heading>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Rename"
        onPress={() => setTitle((last) => (last === 'Medicines' ? 'Edit medicine' : 'Medicines'))}
      >
        <Text>Rename</Text>
      </Pressable>
    </>
  );
}

describe("a page's title in the stack", () => {
  it("keeps the table's title, then follows each title the page shows, back to the table's", () => {
    // The same text as the screen's own options below, so the page's first title is one the stack
    // already has.
    registerTitles((name) => (name === TITLED ? 'Medicines' : undefined));
    const stack = createNavigationContainerRef<ParamListBase>();
    const page = render(
      <NavigationContainer ref={stack}>
        <Stack.Navigator>
          <Stack.Screen name={TITLED} component={TitledPage} options={{ title: 'Medicines' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const shown = () => (stack.getCurrentOptions() as { title?: string }).title;
    expect(shown()).toBe('Medicines');
    // The second press goes back to the table's title, which has to be written again: skipping
    // every title equal to the table's would leave "Edit medicine" in the stack.
    for (const title of ['Edit medicine', 'Medicines']) {
      fireEvent.press(page.getByRole('button', { name: 'Rename' }));
      expect(shown()).toBe(title);
    }
  });
});
