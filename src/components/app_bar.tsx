import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBackStep } from '../navigation/navigator';
import { BRAND_COLOR, iconButtonTarget, spacing, typeScale, WHITE } from '../theme';
import { Heading, usePageHeading } from './heading';

export interface AppBarProps {
  title: string;
  /** The page's name in the browser tab, when it is not the title. */
  pageTitle?: string;
  /** Background; the brand blue unless a screen says otherwise. */
  color?: string;
  titleColor?: string;
  bold?: boolean;
  /** Replaces the back arrow, e.g. a menu button. */
  leading?: ReactNode;
  actions?: ReactNode;
  elevated?: boolean;
}

/**
 * The page's app bar; it shows a back arrow while there is a page to go back
 * to. Its title is the page's one first-level heading, and it grows rather
 * than cut a long title short in large text.
 */
export function AppBar({
  title,
  pageTitle = title,
  color = BRAND_COLOR,
  titleColor = WHITE,
  bold = false,
  leading,
  actions,
  elevated = false,
}: AppBarProps) {
  const back = useBackStep();
  const heading = usePageHeading(pageTitle);
  return (
    <Appbar.Header style={[styles.bar, { backgroundColor: color }]} elevated={elevated}>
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
        title={
          <Heading
            ref={heading}
            level={1}
            variant={typeScale.title}
            style={[{ color: titleColor }, bold && styles.bold]}
          >
            {title}
          </Heading>
        }
      />
      {actions}
    </Appbar.Header>
  );
}

// Material's small app bar; it grows with a title that wraps.
const BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: BAR_HEIGHT, paddingVertical: spacing.xs },
  bold: { fontWeight: 'bold' },
});
