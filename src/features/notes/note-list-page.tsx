import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, noteBackground, textOpacity } from '@/data/colors';
import type { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import { webProps } from '@/provider/web-props';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';
import { NoteLoadGate } from '@/features/notes/note-load-gate';
import { noteRouteParams } from '@/widgets/navigation/note-route-params';
import { clampWindow, movedWindow, windowRowCount } from '@/features/notes/records/row-window';
import { shownTitle, textPreview } from '@/features/notes/note-texts';
import { useFocusLoad } from '@/widgets/use-focus-load';
import { useFontScale } from '@/provider/display/font-scale';
import { BannerAdView } from '@/features/ads';
import { contentColumnMaxWidth } from '@/widgets/centred-column';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { ScriptText } from '@/widgets/text/script-text';

type ListNavigation = NativeStackNavigationProp<RootStackParamList, '/list'>;

const gridPaddingX = 12;
const gridPaddingY = 16;
// Cards are about this wide at the designed text size: two on a phone, more in a wider window.
const cardTargetWidth = 180;
const fabSize = 56;
const fabMargin = 16;
// Past the last card, room for the add button to sit clear of it.
const fabClearance = fabMargin + fabSize + fabMargin;

const listNotes = () => noteManager.listNotes();
const listFirstNotes = () => noteManager.listFirstNotes(40);

/**
 * The diary: every stored note as a card in a grid (two columns on a phone, as many as fit in a
 * wider window), loaded afresh whenever it shows.
 */
export function NoteListPage() {
  const styles = useStyles();
  const navigation = useNavigation<ListNavigation>();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The add button's pink darkens with the bars when more contrast is asked for.
  const { colors } = usePalette();
  const first = useFocusLoad(listFirstNotes);
  const all = useFocusLoad(listNotes);
  const load = all.status === 'pending' && first.status === 'done' ? first : all;

  const openNote = useCallback(
    (note: Note) => navigation.push('view', noteRouteParams(new NotePageArgs(note))),
    [navigation],
  );

  const body = (
    <NoteLoadGate
      load={load}
      errorText="Error occured"
      testID="note-list"
      // On the list's brown background the messages are off-white.
      textColor={cssColor(colors.onCard)}
    >
      {(notes) => (
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.column}>
          <NoteGrid notes={notes} onOpen={openNote} />
          <BannerAdView />
        </SafeAreaView>
      )}
    </NoteLoadGate>
  );

  const newNote = t('notes.newNote');
  return (
    <View style={styles.page}>
      {body}
      <Pressable
        testID="note-add"
        accessibilityRole="button"
        accessibilityLabel={newNote}
        // Browsers show the title on hover, the nearest thing to a tooltip there.
        {...webProps({ title: newNote })}
        onPress={() => navigation.push('/edit')}
        // Raised above its usual place so that it never covers the banner.
        style={({ pressed }) => [
          styles.fab,
          {
            bottom: fabMargin + 60 + insets.bottom,
            right: fabMargin + insets.right,
          },
          pressed && styles.fabPressed,
        ]}
      >
        <MaterialIcons name="add" size={24} color={cssColor(colors.onPrimary)} />
      </Pressable>
    </View>
  );
}

function NoteGrid({ notes, onOpen }: { notes: Note[]; onOpen: (note: Note) => void }) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const fontScale = useFontScale();
  const width = measuredWidth ?? window.width;
  // Wider than a phone, the add button gets a margin of its own beside the grid, so that it never
  // lies over a card, wherever the list is scrolled.
  const wide = width > contentColumnMaxWidth;
  const paddingRight = wide ? fabClearance : gridPaddingX;
  const inner = Math.max(0, width - gridPaddingX - paddingRight);
  const columns = Math.max(1, Math.floor(inner / (cardTargetWidth * fontScale)));
  const cell = inner / columns;
  const empty = notes.length === 0;
  const contentStyle = useMemo(
    () => [
      styles.gridContent,
      { paddingRight },
      !wide && styles.gridContentNarrow,
      empty && styles.gridEmpty,
    ],
    [paddingRight, wide, empty, styles],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasuredWidth(event.nativeEvent.layout.width);
  }, []);

  // Past the browsers' largest element height the grid holds a window of its rows (see
  // row-window.ts); the window is kept by its first note, so a change of columns keeps its place.
  const totalRows = Math.ceil(notes.length / columns);
  const [firstNote, setFirstNote] = useState(0);
  const rowWindow = clampWindow(
    Math.floor(firstNote / columns),
    windowRowCount(cell, totalRows),
    totalRows,
  );
  const { first: windowFirst, count: windowCount } = rowWindow;
  const shown = useMemo(
    () =>
      windowCount >= totalRows
        ? notes
        : notes.slice(windowFirst * columns, (windowFirst + windowCount) * columns),
    [notes, columns, totalRows, windowFirst, windowCount],
  );
  const list = useRef<FlatList<Note>>(null);
  const pendingOffset = useRef<number>(undefined);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pendingOffset.current !== undefined) return;
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const moved = movedWindow(
        { first: windowFirst, count: windowCount },
        totalRows,
        cell,
        gridPaddingY,
        contentOffset.y,
        layoutMeasurement.height,
      );
      if (!moved) return;
      pendingOffset.current = moved.offset;
      setFirstNote(moved.window.first * columns);
    },
    [windowFirst, windowCount, totalRows, cell, columns],
  );
  // Before the browser paints the moved window, the scroller goes to the same rows in it.
  useLayoutEffect(() => {
    const offset = pendingOffset.current;
    if (offset === undefined) return;
    pendingOffset.current = undefined;
    list.current?.scrollToOffset({ offset, animated: false });
  }, [windowFirst]);

  // Every row is one square cell high, so rows need no measuring and thousands of notes scroll
  // without laying out more than the rows near the screen.
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({ length: cell, offset: gridPaddingY + cell * row, index: row }),
    [cell],
  );
  const buildCard = useCallback(
    ({ item }: { item: Note }) => <NoteCard note={item} size={cell} onOpen={onOpen} />,
    [cell, onOpen],
  );

  return (
    <FlatList
      // A FlatList cannot change its number of columns in place.
      key={columns}
      ref={list}
      testID="note-list"
      style={styles.grid}
      contentContainerStyle={contentStyle}
      data={shown}
      numColumns={columns}
      keyExtractor={noteKey}
      renderItem={buildCard}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={12}
      windowSize={7}
      ListEmptyComponent={EmptyDiary}
    />
  );
}

/** An empty diary says how to begin it rather than showing a blank page. */
function EmptyDiary() {
  const styles = useStyles();
  const { t } = useTranslation();
  return <ScriptText testID="note-list-empty" style={styles.empty} text={t('notes.emptyList')} />;
}

const noteKey = (note: Note) => String(note.id);

// A card shows a few hundred characters at most; laying out a body of megabytes to clip it would
// stall the grid.
const cardTitleLimit = 400;
const cardBodyLimit = 3000;

const NoteCard = memo(function NoteCard({
  note,
  size,
  onOpen,
}: {
  note: Note;
  size: number;
  onOpen: (note: Note) => void;
}) {
  const styles = useStyles();
  const scheme = usePalette();
  const shown = noteBackground(scheme, note.color);
  const background = cssColor(shown);
  return (
    <Pressable
      testID={`note-card-${note.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(note)}
      android_ripple={{ color: cssColor(scheme.colors.scrim, 0.12), foreground: true }}
      style={({ pressed }) => [
        styles.card,
        { width: size, height: size, backgroundColor: background },
        pressed && styles.cardPressed,
      ]}
    >
      <Text style={styles.cardTitle} testID={`note-card-title-${note.id}`}>
        {textPreview(shownTitle(note.title), cardTitleLimit)}
      </Text>
      <View style={styles.cardGap} />
      <View style={styles.cardBody}>
        <Text style={styles.cardBodyText} testID={`note-card-body-${note.id}`}>
          {textPreview(note.body, cardBodyLimit)}
        </Text>
        <LinearGradient
          pointerEvents="none"
          colors={[cssColor(shown, 0), background]}
          style={styles.fade}
        />
      </View>
    </Pressable>
  );
});

const useStyles = createThemedStyles((c, scheme) => ({
  page: {
    flex: 1,
    backgroundColor: cssColor(c.diary),
  },
  column: {
    flex: 1,
  },
  grid: {
    flex: 1,
  },
  gridContent: {
    paddingHorizontal: gridPaddingX,
    paddingVertical: gridPaddingY,
  },
  // The line sits in the middle of the screen, clear of the add button in its corner.
  gridEmpty: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  empty: {
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    paddingHorizontal: 24,
    color: cssColor(c.onCard),
  },
  gridContentNarrow: {
    // The add button floats over the grid's last column: scrolled to the end, the last row
    // comes to rest above it.
    paddingBottom: gridPaddingY + fabClearance,
  },
  card: {
    padding: 12,
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  cardPressed: {
    opacity: 0.8,
  },
  cardTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: cssColor(c.onNote, textOpacity(scheme, 0.87)),
  },
  cardGap: {
    height: 16,
  },
  cardBody: {
    flex: 1,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  cardBodyText: {
    fontSize: 14,
    color: cssColor(c.onNote, textOpacity(scheme, 0.87)),
  },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
  },
  fab: {
    position: 'absolute',
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(c.primary),
    elevation: 6,
    shadowColor: cssColor(c.shadow),
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPressed: {
    opacity: 0.85,
  },
}));
