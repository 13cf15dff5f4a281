import { NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ERROR_COLOR, READING_WIDTH, SUCCESS_COLOR, TOUCH_TARGET, WHITE } from '../theme';

export const NOTICE_SHORT = 2000;
export const NOTICE_LONG = 4000;

export type NoticeTone = 'error' | 'success' | 'info';

export interface Notice {
  message: string;
  tone?: NoticeTone;
  /** Milliseconds; the toolkit's default when left out. */
  duration?: number;
  action?: { label: string; onPress: () => void };
  /**
   * The page moves the person on right after raising it (adds and goes back,
   * pays and returns home): the notice stays for the one page they land on.
   */
  followsMove?: boolean;
}

type ShowNotice = (notice: Notice) => void;

/** A notice as held: the page it belongs to, and whether it may follow one move. */
export interface HeldNotice extends Notice {
  id: number;
  /** The key of the page that raised it; none outside the page stack. */
  owner?: string;
}

/**
 * What is left of the notice once `top` is the page on top: a notice stays on
 * its own page, follows one move when its page said so, and is gone otherwise.
 */
export function noticeOnPage(held: HeldNotice | undefined, top: string): HeldNotice | undefined {
  if (!held || held.owner === undefined || held.owner === top) return held;
  return held.followsMove ? { ...held, owner: top, followsMove: false } : undefined;
}

interface NoticeHost {
  show: (notice: Notice, owner: string | undefined) => void;
  /** Room a page keeps free at its bottom for a bar the notice must not cover. */
  setClearance: (owner: string, height: number) => void;
  /** Called with the key of the page on top after every move of the stack. */
  pageShown: (key: string) => void;
}

const NoticeContext = createContext<NoticeHost | undefined>(undefined);

function useHost(): NoticeHost {
  const host = useContext(NoticeContext);
  if (!host) throw new Error('notices need a NoticeProvider');
  return host;
}

/**
 * Shows a transient message at the bottom of the screen; a new one replaces
 * the last. It belongs to the page that raised it and goes when that page is left.
 */
export function useNotice(): ShowNotice {
  const host = useHost();
  const owner = useContext(NavigationRouteContext)?.key;
  return useCallback((notice) => host.show(notice, owner), [host, owner]);
}

/** Tells the notices which page is on top; the app's navigator calls it on every move. */
export function useNoticePages(): (key: string) => void {
  return useHost().pageShown;
}

/**
 * Wraps a bar at the very bottom of a page (tabs, a total with its button, an
 * input row): notices on this page rise above it. `extra` adds room above the
 * bar, e.g. for a floating button that sits on it.
 */
export function NoticeClearance({
  children,
  extra = 0,
  style,
}: {
  children: ReactNode;
  extra?: number;
  style?: ViewStyle;
}) {
  // Drawn over every page (the lock's cover), it has no page of its own to keep clear.
  const host = useContext(NoticeContext);
  const owner = useContext(NavigationRouteContext)?.key;
  const onLayout = (event: LayoutChangeEvent) => {
    if (host && owner) host.setClearance(owner, event.nativeEvent.layout.height + extra);
  };
  useEffect(() => (host && owner ? () => host.setClearance(owner, 0) : undefined), [host, owner]);
  return (
    <View onLayout={onLayout} style={style}>
      {children}
    </View>
  );
}

const toneColors: Record<NoticeTone, string | undefined> = {
  error: ERROR_COLOR,
  success: SUCCESS_COLOR,
  info: undefined,
};

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<HeldNotice | undefined>();
  const [clearances, setClearances] = useState<Readonly<Record<string, number>>>({});
  const top = useRef<string | undefined>(undefined);
  const [topKey, setTopKey] = useState<string | undefined>();

  const host = useMemo<NoticeHost>(
    () => ({
      show: (notice, owner) => {
        // A page below the top one (a late answer) must not speak over another page.
        if (owner !== undefined && top.current !== undefined && owner !== top.current) return;
        setHeld((last) => ({ ...notice, owner, id: (last?.id ?? 0) + 1 }));
      },
      setClearance: (owner, height) =>
        setClearances((last) => (last[owner] === height ? last : { ...last, [owner]: height })),
      pageShown: (key) => {
        if (top.current === key) return;
        top.current = key;
        setTopKey(key);
        setHeld((last) => noticeOnPage(last, key));
      },
    }),
    [],
  );

  const dismiss = useCallback(() => setHeld(undefined), []);
  const background = held?.tone ? toneColors[held.tone] : undefined;
  const action = useMemo(
    () =>
      held?.action && {
        label: held.action.label,
        onPress: held.action.onPress,
        contentStyle: styles.action,
      },
    [held],
  );
  const clearance = topKey === undefined ? 0 : (clearances[topKey] ?? 0);

  return (
    <NoticeContext.Provider value={host}>
      {children}
      <View style={[styles.host, { bottom: clearance }]} pointerEvents="box-none">
        {held && (
          <Snackbar
            key={held.id}
            visible
            onDismiss={dismiss}
            duration={held.duration}
            action={action}
            style={background ? { backgroundColor: background } : undefined}
            theme={background ? whiteText : undefined}
            // Above a bar, the bar already keeps clear of the system's own.
            wrapperStyle={[styles.wrapper, clearance > 0 && styles.aboveBar]}
          >
            {held.message}
          </Snackbar>
        )}
      </View>
    </NoticeContext.Provider>
  );
}

// The toolkit's off-white is too faint on the red and green backgrounds.
const whiteText = { colors: { inverseOnSurface: WHITE } };

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // In the flow of the host rather than pinned to its edge, so that on a wide
  // window it can be centred at a width that reads as one line of text.
  wrapper: { position: 'relative', width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
  aboveBar: { paddingBottom: 0 },
  action: { minHeight: TOUCH_TARGET },
});
