import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { Button, Menu, useTheme } from 'react-native-paper';

import { BRAND_COLOR, radius, spacing, TOUCH_TARGET } from '../theme';
import { ModalDialog, useOpener } from './modal_dialog';

export interface ChoiceListProps {
  label: string;
  value: string;
  choices: readonly string[];
  onChoose: (choice: string) => void;
}

// Room kept below a list that reaches the window's bottom, and the least height it keeps.
const EDGE = spacing.lg;
const MIN_LIST = 200;

/** A drop-down that shows what it filters and its current value, and offers the choices in order. */
export function ChoiceList({ label, value, choices, onChoose }: ChoiceListProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const [below, setBelow] = useState<{ top: number; left: number } | undefined>();
  const { opener, remember } = useOpener();
  const window = useWindowDimensions();
  const show = (event: GestureResponderEvent) => {
    remember(event);
    // The list opens under its button, as a drop-down does.
    anchor.current?.measureInWindow((left, top, _width, height) =>
      setBelow({ top: top + height, left }),
    );
    setOpen(true);
  };
  return (
    <>
      <View ref={anchor} collapsable={false}>
        <Button
          mode="outlined"
          icon="menu-down"
          onPress={show}
          accessibilityLabel={`${label}: ${value}`}
          contentStyle={styles.choiceContent}
          style={styles.choice}
          textColor={BRAND_COLOR}
        >
          {`${label}: ${value}`}
        </Button>
      </View>
      {/* A dialog, so the page behind is out of reach while the list is open. */}
      <ModalDialog
        visible={open}
        onDismiss={() => setOpen(false)}
        label={label}
        opener={opener}
        style={styles.place}
        contentStyle={[styles.list, { backgroundColor: colors.elevation.level2 }, below]}
        testID={`${label}-choices`}
      >
        {/* A long list (the years of a birth date) scrolls within the window. */}
        <ScrollView
          accessibilityRole="menu"
          style={{ maxHeight: Math.max(MIN_LIST, window.height - (below?.top ?? 0) - EDGE) }}
        >
          {choices.map((choice) => (
            <Menu.Item
              key={choice}
              title={choice}
              onPress={() => {
                setOpen(false);
                onChoose(choice);
              }}
            />
          ))}
        </ScrollView>
      </ModalDialog>
    </>
  );
}

const styles = StyleSheet.create({
  choice: { borderRadius: radius.md, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  choiceContent: { flexDirection: 'row-reverse', minHeight: TOUCH_TARGET },
  place: { justifyContent: 'flex-start' },
  list: {
    position: 'absolute',
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    elevation: 3,
  },
});
