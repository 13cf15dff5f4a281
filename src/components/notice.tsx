import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ERROR_COLOR, SUCCESS_COLOR, TOUCH_TARGET, WHITE } from '../theme';

export const NOTICE_SHORT = 2000;
export const NOTICE_LONG = 4000;

export type NoticeTone = 'error' | 'success' | 'info';

export interface Notice {
  message: string;
  tone?: NoticeTone;
  /** Milliseconds; the toolkit's default when left out. */
  duration?: number;
  action?: { label: string; onPress: () => void };
}

type ShowNotice = (notice: Notice) => void;

const NoticeContext = createContext<ShowNotice>(() => {
  throw new Error('useNotice needs a NoticeProvider');
});

/** Shows a transient message at the bottom of the screen; a new one replaces the last. */
export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}

const toneColors: Record<NoticeTone, string | undefined> = {
  error: ERROR_COLOR,
  success: SUCCESS_COLOR,
  info: undefined,
};

interface Shown extends Notice {
  id: number;
}

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const show = useCallback<ShowNotice>((notice) => {
    setShown((last) => ({ ...notice, id: (last?.id ?? 0) + 1 }));
  }, []);
  const dismiss = useCallback(() => setShown(undefined), []);
  const background = shown?.tone ? toneColors[shown.tone] : undefined;
  const action = useMemo(
    () =>
      shown?.action && {
        label: shown.action.label,
        onPress: shown.action.onPress,
        contentStyle: styles.action,
      },
    [shown],
  );

  return (
    <NoticeContext.Provider value={show}>
      {children}
      <View style={styles.host} pointerEvents="box-none">
        {shown && (
          <Snackbar
            key={shown.id}
            visible
            onDismiss={dismiss}
            duration={shown.duration}
            action={action}
            style={background ? { backgroundColor: background } : undefined}
            theme={background ? whiteText : undefined}
          >
            {shown.message}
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
  action: { minHeight: TOUCH_TARGET },
});
