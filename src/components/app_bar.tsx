import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useBackStep } from '../navigation';
import { BRAND_COLOR, iconButtonTarget, WHITE } from '../theme';

export interface AppBarProps {
  title: string;
  /** Background; the brand blue unless a screen says otherwise. */
  color?: string;
  titleColor?: string;
  bold?: boolean;
  /** Replaces the back arrow, e.g. a menu button. */
  leading?: ReactNode;
  actions?: ReactNode;
  elevated?: boolean;
}

/** The page's app bar; it shows a back arrow while there is a page to go back to. */
export function AppBar({
  title,
  color = BRAND_COLOR,
  titleColor = WHITE,
  bold = false,
  leading,
  actions,
  elevated = false,
}: AppBarProps) {
  const back = useBackStep();
  return (
    <Appbar.Header style={{ backgroundColor: color }} elevated={elevated}>
      {leading ??
        (back && (
          <Appbar.BackAction
            color={titleColor}
            onPress={back}
            accessibilityLabel="Back"
            style={iconButtonTarget}
          />
        ))}
      <Appbar.Content
        title={title}
        color={titleColor}
        titleStyle={bold ? { fontWeight: 'bold' } : undefined}
        accessibilityRole="header"
      />
      {actions}
    </Appbar.Header>
  );
}
