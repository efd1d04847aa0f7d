import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { cssColor } from '@/data/colors';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';

// Less than this left below the fold is a rounding of the layout, not content out of sight.
const slackPx = 2;

/**
 * A column as tall as its content, that shrinks and scrolls only when its box leaves it less room
 * (a small window, large text, the keyboard). Whenever content lies below the fold, the bottom
 * edge fades out and a "more below" button sits on it, so no one takes the visible part for the
 * whole; the button scrolls on by most of a screenful and is in the focus order after the
 * column, labelled `cueLabel`. Content scrolled away above fades the top edge. Nothing of it
 * shows while everything is in view.
 */
export function CuedScrollView({
  children,
  testID,
  cueLabel,
  scrollRef,
  contentContainerStyle,
}: {
  children: ReactNode;
  testID: string;
  cueLabel: string;
  scrollRef?: RefObject<ScrollView | null>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { colors } = usePalette();
  const [box, setBox] = useState({ viewport: 0, content: 0, offset: 0 });
  const [ownRef] = useState<RefObject<ScrollView | null>>(() => ({ current: null }));
  const ref = scrollRef ?? ownRef;
  const below = box.content - box.offset - box.viewport;
  const moreBelow = box.viewport > 0 && below > slackPx;
  const moreAbove = box.offset > slackPx;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setBox({
      viewport: layoutMeasurement.height,
      content: contentSize.height,
      offset: contentOffset.y,
    });
  };
  const scrollOn = () => {
    const y = Math.min(box.offset + box.viewport * 0.8, box.content - box.viewport);
    ref.current?.scrollTo({ y, animated: true });
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={ref}
        testID={testID}
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(event) => {
          const viewport = event.nativeEvent.layout.height;
          setBox((old) => (old.viewport === viewport ? old : { ...old, viewport }));
        }}
        onContentSizeChange={(_, content) =>
          setBox((old) => (old.content === content ? old : { ...old, content }))
        }
      >
        {children}
      </ScrollView>
      {moreAbove && (
        <LinearGradient
          testID={`${testID}-above`}
          pointerEvents="none"
          colors={[cssColor(colors.surface), cssColor(colors.surface, 0)]}
          style={styles.above}
        />
      )}
      {moreBelow && (
        <View pointerEvents="box-none" style={styles.cue} testID={`${testID}-cue`}>
          <LinearGradient
            pointerEvents="none"
            colors={[cssColor(colors.surface, 0), cssColor(colors.surface)]}
            style={StyleSheet.absoluteFill}
          />
          <Pressable
            testID={`${testID}-more`}
            accessibilityRole="button"
            onPress={scrollOn}
            style={({ pressed }) => [styles.more, pressed && styles.morePressed]}
          >
            <MaterialIcons name="expand-more" size={20} color={cssColor(colors.strong)} />
            <Text style={styles.moreLabel}>{cueLabel}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  frame: {
    flexShrink: 1,
    minHeight: 0,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  above: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 16,
  },
  cue: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    paddingBottom: 4,
    alignItems: 'center',
  },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cssColor(c.outline),
    backgroundColor: cssColor(c.surface),
    elevation: 2,
    shadowColor: cssColor(c.shadow),
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  morePressed: {
    backgroundColor: cssColor(c.primary, 0.15),
  },
  moreLabel: {
    fontSize: 14,
    fontWeight: '600',
    color: cssColor(c.strong),
  },
}));
