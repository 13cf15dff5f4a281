import { useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, readingColumn, SHEET_HANDLE, spacing, WHITE } from '../theme';
import { ModalDialog } from './modal_dialog';

const NATIVE_DRIVER = Platform.OS !== 'web';
const OPEN_MS = 220;
const CLOSE_MS = 160;
// A mouse drag would select the sheet's texts, and the browser ends a drag
// once the selection changes.
const NO_SELECTION: TextStyle | undefined =
  Platform.OS === 'web' ? { userSelect: 'none' } : undefined;

/** Released far enough down, or flicked down, the sheet goes away. */
function dragDismisses(dy: number, vy: number, height: number): boolean {
  return dy > Math.min(120, height / 3) || (vy > 0.5 && dy > 24);
}

export interface BottomSheetProps {
  visible: boolean;
  /** Tapping outside, dragging down, Escape or the back button; the owner hides the sheet. */
  onDismiss: () => void;
  /** The sheet's name as a dialog. */
  label: string;
  /** Where a screen reader goes when the sheet closes. */
  opener?: RefObject<HostInstance | null>;
  children: ReactNode;
  testID?: string;
}

/** A modal sheet that rises from the bottom of the screen over the page; a dialog to assistive technology. */
export function BottomSheet({
  visible,
  onDismiss,
  label,
  opener,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const { bottom } = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(screenHeight));
  const [sheetHeight, setSheetHeight] = useState(400);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(screenHeight);
    Animated.timing(offset, {
      toValue: 0,
      duration: OPEN_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [visible, offset, screenHeight]);

  const drag = useMemo(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
    return PanResponder.create({
      // Only touches that no row inside takes: on the web a row still gets its
      // click after a drag has been taken from it, which would book a time.
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (!dragDismisses(g.dy, g.vy, sheetHeight)) return settle();
        Animated.timing(offset, {
          toValue: sheetHeight,
          duration: CLOSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }).start();
        onDismiss();
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, sheetHeight, onDismiss]);

  const measure = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setSheetHeight(height);
  };

  return (
    <ModalDialog
      visible={visible}
      onDismiss={onDismiss}
      label={label}
      opener={opener}
      style={styles.wrapper}
      contentStyle={styles.box}
      testID={testID}
    >
      <Animated.View
        {...drag.panHandlers}
        onLayout={measure}
        style={[
          styles.sheet,
          NO_SELECTION,
          { paddingBottom: 24 + bottom, transform: [{ translateY: offset }] },
        ]}
        testID={`${testID}-sheet`}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </ModalDialog>
  );
}

// The grip drawn at the sheet's top edge.
const HANDLE = { width: 40, height: 4 };

const styles = StyleSheet.create({
  // The sheet reaches the bottom edge; its padding keeps clear of the system bar.
  wrapper: { justifyContent: 'flex-end' },
  box: { maxHeight: '85%' },
  sheet: {
    ...readingColumn,
    backgroundColor: WHITE,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingHorizontal: spacing.lg,
    flexShrink: 1,
  },
  handle: {
    alignSelf: 'center',
    ...HANDLE,
    borderRadius: HANDLE.height / 2,
    marginVertical: spacing.md,
    backgroundColor: SHEET_HANDLE,
  },
});
