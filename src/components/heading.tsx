import { useLayoutEffect, useRef, type Ref } from 'react';
import { AccessibilityInfo, Text, type TextProps } from 'react-native';
import { useTheme, type MD3TypescaleKey } from 'react-native-paper';

import { WEB, asWebElement, focusSoon } from './web_focus';
import { useNavigation } from '@react-navigation/native';

import { useInStack, useTableTitle } from '../navigation/navigator';

export type HeadingLevel = 1 | 2 | 3;

// Within this time of drawing a page, its focus event is the same arrival.
const ONCE_MS = 100;

export type HeadingProps = Omit<TextProps, 'role'> & {
  level: HeadingLevel;
  /** The theme's type style; its body style when left out. */
  variant?: `${MD3TypescaleKey}`;
  ref?: Ref<Text>;
};

// Focus can be put on it (after a page change), Tab never stops on it. React
// Native's Text types leave out tabIndex, which react-native-web passes on.
const FOCUSABLE_BY_CODE = { tabIndex: -1 } as object;

/** A heading of the page's outline: level 1 is the page's own, 2 its sections. */
// React Native's own Text: the toolkit's hands out no element to focus.
export function Heading({ level, variant, style, ...props }: HeadingProps) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={level}
      {...FOCUSABLE_BY_CODE}
      style={[
        variant ? fonts[variant as MD3TypescaleKey] : fonts.default,
        { color: colors.onSurface },
        style,
      ]}
      {...props}
    />
  );
}

/**
 * The page's title, and the heading a page change brings a reader to: on the
 * web the tab's title becomes the page's and focus goes to the heading; on
 * the phone TalkBack and VoiceOver move there and read it.
 */
export function usePageHeading(title: string) {
  const navigation = useNavigation();
  const inStack = useInStack();
  const known = useTableTitle();
  // The stack has the route table's title from the move on: setting it again
  // would draw the stack a second time. Once the page has set one, it sets each.
  const set = useRef(false);
  useLayoutEffect(() => {
    if (!inStack || (!set.current && title === known)) return;
    set.current = true;
    navigation.setOptions({ title });
  }, [navigation, inStack, title, known]);
  return useHeadingFocus();
}

/**
 * The heading a page change brings a reader to, on a page whose title the
 * stack has already (a page drawn while its code arrives).
 */
export function useHeadingFocus() {
  const navigation = useNavigation();
  const heading = useRef<Text>(null);
  useLayoutEffect(() => {
    // A page whose code arrived late is drawn after its focus event; one drawn
    // at once gets that event too, and is read once.
    let movedAt: number | undefined;
    if (navigation.isFocused()) {
      moveTo(heading.current);
      movedAt = Date.now();
    }
    return navigation.addListener('focus', () => {
      const same = movedAt !== undefined && Date.now() - movedAt < ONCE_MS;
      movedAt = undefined;
      if (!same) moveTo(heading.current);
    });
  }, [navigation]);
  return heading;
}

function moveTo(heading: Text | null) {
  if (WEB) focusSoon(() => asWebElement(heading));
  else if (heading) AccessibilityInfo.sendAccessibilityEvent(heading, 'focus');
}
