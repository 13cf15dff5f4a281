import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { hidesAfter, hidesBefore, NO_EXTENT, type ScrollExtent } from './scroll_extent';

const FADE_WIDTH = 40;
// Less hidden than this is a rounding of the layout, not more to see.
const SLACK = 2;

/** `color` at no opacity, for the clear end of a fade. */
function clear(color: string): string {
  return `${color.slice(0, 7)}00`;
}

/**
 * A row that scrolls sideways when its items do not fit. An edge that hides
 * more items fades out into `background`, so the cut item reads as the start
 * of more rather than the end of the row.
 */
export function ScrollRow({
  background,
  style,
  contentContainerStyle,
  testID,
  children,
}: {
  /** The colour behind the row, as a hexadecimal "#RRGGBB". */
  background: string;
  style?: ViewStyle;
  contentContainerStyle?: ViewStyle;
  testID?: string;
  children: ReactNode;
}) {
  const [extent, setExtent] = useState<ScrollExtent>(NO_EXTENT);
  const update = (change: Partial<ScrollExtent>) =>
    setExtent((last) => {
      const next = { ...last, ...change };
      return next.offset === last.offset &&
        next.viewport === last.viewport &&
        next.content === last.content
        ? last
        : next;
    });
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    update({ offset: event.nativeEvent.contentOffset.x });
  const laidOut = (event: LayoutChangeEvent) =>
    update({ viewport: event.nativeEvent.layout.width });

  const fade = (side: 'before' | 'after') => (
    <LinearGradient
      testID={testID && `${testID}-more-${side}`}
      colors={side === 'after' ? [clear(background), background] : [background, clear(background)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      pointerEvents="none"
      style={[styles.fade, side === 'after' ? styles.after : styles.before]}
    />
  );

  return (
    <View style={style}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        onLayout={laidOut}
        onContentSizeChange={(width) => update({ content: width })}
        onScroll={scrolled}
        scrollEventThrottle={32}
        testID={testID}
      >
        {children}
      </ScrollView>
      {hidesBefore(extent, SLACK) && fade('before')}
      {hidesAfter(extent, SLACK) && fade('after')}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  before: { left: 0 },
  after: { right: 0 },
});
