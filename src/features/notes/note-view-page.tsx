import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { cssColor, noteBackground, textOpacity } from '@/data/colors';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import type { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { NoteLoadGate } from '@/features/notes/note-load-gate';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';
import { noteRouteParams, validNoteId } from '@/widgets/navigation/note-route-params';
import { shownTitle, textPreview } from '@/features/notes/note-texts';
import { useFocusLoad } from '@/widgets/use-focus-load';
import { IconButton } from '@/widgets/app-bar';
import { centredColumn } from '@/widgets/centred-column';
import { DialogCard, useDialogs } from '@/widgets/dialog-host';

type ViewNavigation = NativeStackNavigationProp<RootStackParamList, 'view'>;
type ViewRoute = RouteProp<RootStackParamList, 'view'>;

const headerTitleLimit = 200;

function ignore(): void {}

/**
 * One note, read-only. It is loaded from the store by the id of the route's params each time the
 * screen comes into view, so after an edit it shows what was saved, not what was passed in.
 */
export function NoteViewPage() {
  const styles = useStyles();
  const scheme = usePalette();
  const navigation = useNavigation<ViewNavigation>();
  const { params } = useRoute<ViewRoute>();
  const { t } = useTranslation();
  const { showDialog } = useDialogs();
  const id = validNoteId(params?.id);

  const loadNote = useCallback(
    () =>
      id === undefined
        ? Promise.reject(new Error('The address names no note'))
        : noteManager.getNote(id),
    [id],
  );
  const load = useFocusLoad(loadNote);
  const note = load.status === 'done' ? load.value : undefined;

  const leaving = useRef(false);

  const editNote = useCallback(
    (shown: Note) => navigation.push('/edit', noteRouteParams(new NotePageArgs(shown))),
    [navigation],
  );

  const confirmDelete = useCallback(() => {
    if (id === undefined) return;
    void showDialog<void>(
      (close) => (
        <DialogCard
          testID="note-delete-dialog"
          title={t('notes.deleteNote')}
          actions={[
            { label: t('notes.no'), testID: 'note-delete-no', onPress: () => close() },
            {
              label: t('notes.yes'),
              testID: 'note-delete-yes',
              onPress: () => {
                close();
                // A second tap before the dialog has gone must not pop past the first route.
                if (leaving.current) return;
                leaving.current = true;
                // Not waited for: the store runs the later read of the list after it, and a
                // failing delete leaves the note where it was.
                noteManager.deleteNote(id).catch(ignore);
                navigation.popToTop();
              },
            },
          ]}
        >
          <Text style={styles.dialogText}>{t('notes.deleteNoteMessage')}</Text>
        </DialogCard>
      ),
      { dismissible: true, key: 'delete' },
    );
  }, [id, navigation, showDialog, t, styles]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: note ? textPreview(shownTitle(note.title), headerTitleLimit) : '',
      headerRight: note
        ? () => (
            <View style={styles.actions}>
              {/* The tooltips are fixed texts; screen readers hear the locale's own words. */}
              <IconButton
                icon="edit"
                label={t('a11y.editNote')}
                tooltip="Edit"
                testID="note-edit"
                onPress={() => editNote(note)}
              />
              <IconButton
                icon="delete"
                label={t('a11y.removeNote')}
                tooltip="Remove"
                testID="note-remove"
                onPress={confirmDelete}
              />
            </View>
          )
        : undefined,
    });
  }, [navigation, note, editNote, confirmDelete, t, styles]);

  return (
    <NoteLoadGate load={load} errorText="Error Occured" testID="note-view">
      {(shown) => (
        <ScrollView
          testID="note-view"
          style={[styles.page, { backgroundColor: cssColor(noteBackground(scheme, shown.color)) }]}
          contentContainerStyle={styles.content}
        >
          <Text style={styles.body} testID="note-view-body" selectable>
            {shown.body}
          </Text>
        </ScrollView>
      )}
    </NoteLoadGate>
  );
}

const useStyles = createThemedStyles((c, scheme) => ({
  page: {
    flex: 1,
  },
  content: {
    ...centredColumn,
    // Fills the area below the bar even when the body is short.
    flexGrow: 1,
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  body: {
    fontSize: 16,
    color: cssColor(c.onNote, textOpacity(scheme, 0.87)),
  },
  actions: {
    flexDirection: 'row',
  },
  dialogText: {
    fontSize: 16,
    color: cssColor(c.onSurface, textOpacity(scheme, 0.7)),
  },
}));
