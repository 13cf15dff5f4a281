import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { radius, spacing, typeScale } from '../theme';
import { Heading } from './heading';
import {
  WEB,
  asWebElement,
  focusSoon,
  webDocument,
  type WebElement,
  type WebKey,
} from './web_focus';

const FADE_MS = 200;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

/** The dialog's controls a Tab can reach, in document order. */
function tabStops(dialog: WebElement): WebElement[] {
  return Array.from(dialog.querySelectorAll(FOCUSABLE)).filter((element) =>
    element.checkVisibility(),
  );
}

/**
 * Where Tab goes from `current` among `stops` when it must stay inside the
 * dialog: undefined when the browser's own step already does.
 */
export function trappedStep<T>(
  stops: readonly T[],
  current: T | undefined,
  back: boolean,
): T | undefined {
  if (stops.length === 0) return undefined;
  const at = current === undefined ? -1 : stops.indexOf(current);
  if (back) return at <= 0 ? stops[stops.length - 1] : undefined;
  return at === -1 || at === stops.length - 1 ? stops[0] : undefined;
}

type Register = () => () => void;

const DialogLayer = createContext<Register>(() => () => undefined);

/**
 * The page beneath every dialog. While a dialog is open the page is out of
 * reach: inert on the web (no focus, no pointer, not read), hidden from
 * TalkBack and VoiceOver on the phone.
 */
export function PageBehindDialogs({ children }: { children: ReactNode }) {
  const page = useRef<View>(null);
  const open = useRef(0);
  const [hidden, setHidden] = useState(false);
  const register = useCallback<Register>(() => {
    const update = () => {
      // Set at once, so focus can go back to the page as soon as the last dialog closes.
      const element = asWebElement(page.current);
      if (WEB && element) element.inert = open.current > 0;
      setHidden(open.current > 0);
    };
    open.current += 1;
    update();
    return () => {
      open.current -= 1;
      update();
    };
  }, []);
  return (
    <DialogLayer.Provider value={register}>
      <View
        ref={page}
        style={styles.page}
        collapsable={false}
        // On the web inert does this; aria-hidden over the focused opener would be refused.
        importantForAccessibility={hidden && !WEB ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden && !WEB}
      >
        {children}
      </View>
    </DialogLayer.Provider>
  );
}

/**
 * The control whose press opens a dialog, remembered so TalkBack and VoiceOver
 * go back to it when the dialog closes; the web finds it by itself.
 */
export function useOpener() {
  const opener = useRef<HostInstance | null>(null);
  const remember = useCallback((event?: GestureResponderEvent) => {
    opener.current = event?.currentTarget ?? null;
  }, []);
  return { opener, remember };
}

export interface ModalDialogProps {
  visible: boolean;
  /** Escape, the back button, a tap on the scrim; the owner hides the dialog. */
  onDismiss: () => void;
  /** The dialog's name, read when it opens. */
  label: string;
  /** Where a screen reader goes when the dialog closes (see useOpener). */
  opener?: RefObject<HostInstance | null>;
  children: ReactNode;
  /**
   * Draws Material's dialog box: rounded, clear of the window's edges, no
   * wider than a phone, on the raised surface. Sheets and drawers draw their own.
   */
  boxed?: boolean;
  /** Places the dialog over the scrim. */
  style?: StyleProp<ViewStyle>;
  /** The dialog's own box. */
  contentStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  testID?: string;
}

/**
 * A modal dialog over the page: named, the only thing a screen reader or the
 * keyboard reaches while it is open, closed by Escape and the back button, and
 * on the web focus goes into it on open and back to its opener on close.
 */
export function ModalDialog({
  visible,
  onDismiss,
  label,
  children,
  boxed = false,
  style,
  contentStyle,
  opener,
  testID = 'dialog',
}: ModalDialogProps) {
  const register = useContext(DialogLayer);
  const { colors } = useTheme();
  const dialog = useRef<View>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const dismiss = useRef(onDismiss);
  const name = useRef(label);
  const openedFrom = useRef(opener);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
    name.current = label;
    openedFrom.current = opener;
  });

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: !WEB,
    }).start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
  }, [visible, opacity]);

  useEffect(() => {
    if (!visible) return;
    const doc = webDocument();
    const webOpener = doc?.activeElement as WebElement | undefined;
    const release = register();
    const element = () => asWebElement(dialog.current);
    const cancelFocus = doc
      ? focusSoon(element)
      : (AccessibilityInfo.announceForAccessibility(name.current), () => undefined);

    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    const onKey = (event: WebKey) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
      } else if (event.key === 'Tab' && doc && element()) {
        const active = doc.activeElement as WebElement;
        const stops = tabStops(element()!);
        const next = trappedStep(
          stops,
          stops.includes(active) ? active : undefined,
          event.shiftKey,
        );
        if (next) {
          event.preventDefault();
          next.focus();
        }
      }
    };
    doc?.addEventListener('keydown', onKey, true);
    return () => {
      cancelFocus();
      doc?.removeEventListener('keydown', onKey, true);
      back.remove();
      release();
      const nativeOpener = openedFrom.current?.current;
      if (webOpener?.isConnected) webOpener.focus();
      // A frame later, once the page behind is no longer hidden from the reader.
      else if (!doc && nativeOpener)
        setTimeout(() => AccessibilityInfo.sendAccessibilityEvent(nativeOpener, 'focus'), 0);
    };
  }, [visible, register]);

  if (!shown) return null;
  return (
    <Portal>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={visible ? 'box-none' : 'none'}
        // Fading out, it is gone for screen readers already.
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!visible}
        testID={testID}
      >
        {/* Tapping beside the dialog closes it; Escape and back do it for everyone else. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
          onPress={() => dismiss.current()}
          accessible={false}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={`${testID}-scrim`}
        />
        <View style={[styles.place, style]} pointerEvents="box-none">
          <Animated.View
            ref={dialog}
            role="dialog"
            aria-modal
            aria-label={label}
            accessibilityViewIsModal
            onAccessibilityEscape={() => dismiss.current()}
            tabIndex={-1}
            style={[
              styles.box,
              boxed && [styles.dialog, { backgroundColor: colors.elevation.level3 }],
              contentStyle,
            ]}
            testID={`${testID}-box`}
          >
            {children}
          </Animated.View>
        </View>
      </Animated.View>
    </Portal>
  );
}

/** The title of a boxed dialog, the heading a screen reader finds in it. */
export function DialogTitle({ children }: { children: ReactNode }) {
  return (
    <Heading level={2} variant={typeScale.headline} style={styles.title}>
      {children}
    </Heading>
  );
}

// As far from the window's edges as the toolkit's own dialogs.
const DIALOG_INSET = 26;
// Material's widest dialog.
const DIALOG_WIDTH = 560;

const styles = StyleSheet.create({
  page: { flex: 1 },
  place: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  // A dialog drawn with the focus on it shows no ring: it is not a control.
  box: WEB ? { outlineWidth: 0 } : {},
  dialog: {
    borderRadius: radius.dialog,
    marginHorizontal: DIALOG_INSET,
    maxWidth: DIALOG_WIDTH,
    alignSelf: 'center',
  },
  title: { marginTop: spacing.xl, marginBottom: spacing.lg, marginHorizontal: spacing.xl },
});
