import { HeaderHeightContext } from '@react-navigation/elements';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  InputAccessoryView,
  Keyboard,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardEvent,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';

/**
 * Where the keyboard's top edge is in the window, from a keyboard event; undefined when the event
 * does not tell. iOS with "Prefer Cross-Fade Transitions" reports `screenY` 0 (react-native/
 * Libraries/Components/Keyboard/KeyboardAvoidingView.js, lines 88-96, where React Native's own
 * view then lifts nothing): the height, where given, still places it. Android reports the bottom
 * of the visible display frame (react-native/ReactAndroid/src/main/java/com/facebook/react/
 * ReactRootView.java, `checkForKeyboardEvents`, lines 950-985), which is the keyboard's top with
 * edge-to-edge, where the window is not resized.
 */
export function keyboardTop(event: KeyboardEvent, windowHeight: number): number | undefined {
  const { screenY, height } = event.endCoordinates;
  if (screenY > 0) return screenY;
  if (height > 0) return windowHeight - height;
  return undefined;
}

/**
 * Keeps what it holds above the on-screen keyboard by padding its bottom by the part of it the
 * keyboard covers. The window does not do it: iOS never resizes it, and on Android edge-to-edge
 * (which React Native 0.86 turns on) makes `adjustResize` resize nothing. A browser resizes its own
 * viewport. Under a screen's native header, `underHeader` counts the header's height, which lies
 * between the window's top and the room's parent.
 */
export function KeyboardRoom({
  children,
  style,
  testID,
  underHeader = false,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  underHeader?: boolean;
}) {
  const styles = useStyles();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const offset = underHeader ? headerHeight : 0;
  const frame = useRef<LayoutRectangle | undefined>(undefined);
  const top = useRef<number | undefined>(undefined);
  const [bottom, setBottom] = useState(0);
  const web = Platform.OS === 'web';

  const offsetNow = useRef(offset);
  const update = useCallback(() => {
    const f = frame.current;
    const next =
      f && top.current !== undefined
        ? Math.max(0, offsetNow.current + f.y + f.height - top.current)
        : 0;
    setBottom((current) => (current === next ? current : next));
  }, []);

  useEffect(() => {
    if (web) return undefined;
    // iOS tells before the keyboard moves (and once more after, which is the one to trust when
    // the first did not tell); Android only once it is up, and sends no "will" events at all.
    const ios = Platform.OS === 'ios';
    const showEvents = ios
      ? (['keyboardWillShow', 'keyboardDidShow'] as const)
      : (['keyboardDidShow'] as const);
    const hideEvent = ios ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      ...showEvents.map((name) =>
        Keyboard.addListener(name, (event) => {
          const at = keyboardTop(event, Dimensions.get('window').height);
          if (at === undefined) return;
          top.current = at;
          if (ios && event.duration > 0) {
            LayoutAnimation.configureNext(
              LayoutAnimation.create(event.duration, LayoutAnimation.Types.keyboard, 'opacity'),
            );
          }
          update();
        }),
      ),
      Keyboard.addListener(hideEvent, () => {
        top.current = undefined;
        update();
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [web, update]);

  useLayoutEffect(() => {
    offsetNow.current = offset;
    update();
  }, [offset, update]);

  if (web) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View
      style={[styles.fill, style, { paddingBottom: bottom }]}
      testID={testID}
      onLayout={(event) => {
        frame.current = event.nativeEvent.layout;
        update();
      }}
    >
      {children}
    </View>
  );
}

/** The id a number field names in `inputAccessoryViewID` to get the "Done" bar on iOS. */
export const numberPadDoneId = 'number-pad-done';

/**
 * iOS's number pads have no return key, so nothing on them lets the user leave the field and
 * reach the dialog's buttons: this bar above the pad does. Place it once beside the fields; it
 * renders nothing elsewhere.
 */
export function NumberPadDoneBar() {
  const styles = useStyles();
  const { t } = useTranslation();
  if (Platform.OS !== 'ios') return null;
  return (
    <InputAccessoryView nativeID={numberPadDoneId}>
      <View style={styles.bar}>
        <Pressable
          testID="number-pad-done"
          accessibilityRole="button"
          onPress={() => Keyboard.dismiss()}
          style={styles.done}
        >
          <Text style={styles.doneLabel}>{t('keyboard.done')}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

const useStyles = createThemedStyles((c) => ({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: cssColor(c.panel),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: cssColor(c.outline),
  },
  done: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  doneLabel: { fontSize: 17, fontWeight: '600', color: cssColor(c.strong) },
}));
