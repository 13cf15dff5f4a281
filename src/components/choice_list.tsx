import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { BRAND_COLOR } from '../theme';

export interface ChoiceListProps {
  label: string;
  value: string;
  choices: readonly string[];
  onChoose: (choice: string) => void;
}

/** A drop-down that shows its current value and offers the choices in order. */
export function ChoiceList({ label, value, choices, onChoose }: ChoiceListProps) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="outlined"
          icon="menu-down"
          onPress={() => setOpen(true)}
          accessibilityLabel={`${label}: ${value}`}
          contentStyle={styles.choiceContent}
          style={styles.choice}
          textColor={BRAND_COLOR}
        >
          {value}
        </Button>
      }
    >
      {/* The toolkit draws the items without the menu a screen reader expects around them. */}
      <View accessibilityRole="menu">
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
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  choice: { borderRadius: 8, minHeight: 48, justifyContent: 'center' },
  choiceContent: { flexDirection: 'row-reverse', minHeight: 48 },
});
