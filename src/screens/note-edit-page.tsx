import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { cssColor, Palette } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import { noteDateTitle } from '@/data/text-forms';
import { Note } from '@/database/note';
import { noteManager } from '@/database/note-manager';
import type { RootStackParamList } from '@/main/routes';
import { adHelper } from '@/provider/ad-helper';
import { carriedArgs, validNoteId } from '@/screens/note-route-params';
import { useDiaryWaiting } from '@/screens/use-diary-waiting';
import { IconButton } from '@/widgets/app-bar';
import { DialogCard, useDialogs } from '@/widgets/dialog-host';
import { CentredMessage, CentredProgress } from '@/widgets/load-states';
import { useSnackBar } from '@/widgets/snack-bar';

type EditNavigation = NativeStackNavigationProp<RootStackParamList, '/edit'>;
type EditRoute = RouteProp<RootStackParamList, '/edit'>;

/** The backgrounds a note can have, in the order the colour dialog offers them. */
export const noteColors: readonly { label: string; color: number; swatch: boolean }[] = [
  { label: 'notes.nothing', color: Palette.white, swatch: false },
  { label: 'notes.red', color: 0xffffcdd2, swatch: true },
  { label: 'notes.orange', color: 0xffffe0b2, swatch: true },
  { label: 'notes.yellow', color: 0xfffff9c4, swatch: true },
  { label: 'notes.lime', color: 0xfff0f4c3, swatch: true },
  { label: 'notes.blue', color: 0xffbbdefb, swatch: true },
];

function ignore(): void {}

/** The state of the fields and the colour. */
interface Form {
  /** The note the fields were last filled from. */
  from: Note | undefined;
  /** What the fields were filled with; what is typed afterwards is in `Typed`. */
  title: string;
  body: string;
  color: number;
  /** Set once the user types or picks a colour; from then on nothing is filled in any more. */
  _edited: boolean;
  generation: number;
}

interface Typed {
  generation: number;
  title?: string;
  body?: string;
}

/**
 * The note the screen edits: none for a new note; the one carried in the params; or, when the
 * params hold only an id (an address opened in a browser), the one loaded by that id.
 */
type Source =
  | { readonly status: 'new' }
  | { readonly status: 'pending' }
  | { readonly status: 'failed' }
  | { readonly status: 'note'; readonly note: Note };

function useSource(params: EditRoute['params']): Source {
  const carried = carriedArgs(params)?.note;
  const given = params !== undefined && params.id !== undefined;
  const id = given ? validNoteId(params.id) : undefined;
  const [loaded, setLoaded] = useState<{ id: number; note?: Note; failed?: boolean }>();

  const needsLoad = given && carried === undefined && id !== undefined;
  useEffect(() => {
    if (!needsLoad || id === undefined) return;
    let current = true;
    noteManager.getNote(id).then(
      (note) => current && setLoaded({ id, note }),
      () => current && setLoaded({ id, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [needsLoad, id]);

  if (!given) return { status: 'new' };
  if (carried) return { status: 'note', note: carried };
  if (id === undefined) return { status: 'failed' };
  if (loaded?.id !== id) return { status: 'pending' };
  return loaded.note ? { status: 'note', note: loaded.note } : { status: 'failed' };
}

/** Writes a new note or changes the one it was opened with. */
export function NoteEditPage() {
  const navigation = useNavigation<EditNavigation>();
  const { params } = useRoute<EditRoute>();
  const { t } = useTranslation();
  const { showDialog } = useDialogs();
  const { snackBar, show: showSnackBar } = useSnackBar();
  const source = useSource(params);
  const waiting = useDiaryWaiting();
  const note = source.status === 'note' ? source.note : undefined;

  const [form, setForm] = useState<Form>(() => ({
    from: undefined,
    title: noteDateTitle(LocalDateTime.now()),
    body: '',
    color: Palette.white,
    _edited: false,
    generation: 0,
  }));
  // Until the user changes something, every build shows the note as it came in; a different note
  // coming in starts a new generation of the fields, which remounts them to show it.
  if (note && !form._edited && form.from !== note) {
    setForm({
      from: note,
      title: note.title,
      body: note.body,
      color: note.color,
      _edited: false,
      generation: form.generation + 1,
    });
  }

  // What has been typed since the fields were last filled. Kept out of state: typing needs no
  // rebuild, and the fields, which keep their own text, never need it back.
  const typed = useRef<Typed>({ generation: 0 });
  const onType = useCallback(
    (field: 'title' | 'body', text: string) => {
      if (typed.current.generation !== form.generation) {
        typed.current = { generation: form.generation };
      }
      typed.current[field] = text;
      if (!form._edited) setForm((current) => ({ ...current, _edited: true }));
    },
    [form.generation, form._edited],
  );

  useEffect(() => {
    adHelper.loadInterstitial();
  }, []);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const saving = useRef(false);
  const _saveNote = useCallback(async () => {
    if (saving.current) return;
    // The texts stay in the fields; the save works once the other tab lets go of the diary.
    if (waiting) {
      showSnackBar(t('notes.openElsewhere'));
      return;
    }
    const edits = typed.current.generation === form.generation ? typed.current : undefined;
    const title = edits?.title ?? form.title;
    const body = edits?.body ?? form.body;
    if (body.length === 0) {
      showSnackBar(t('notes.writeNote'));
      return;
    }
    saving.current = true;
    try {
      if (note) await noteManager.updateNote(note.id, title, body, form.color);
      else await noteManager.addNote(new Note(-1, title, body, form.color));
    } catch {
      // The texts stay in the fields, so the user can try again.
      saving.current = false;
      if (alive.current) showSnackBar(t('notes.saveFailed'));
      return;
    }
    // Left with the back action while the write ran: the note is stored, and nothing is left here
    // to close.
    if (!alive.current) return;
    adHelper.showInterstitial().catch(ignore);
    navigation.goBack();
  }, [form, note, navigation, showSnackBar, t, waiting]);

  const _applyColor = useCallback((close: () => void, picked: number) => {
    close();
    setForm((current) => ({ ...current, color: picked, _edited: true }));
  }, []);

  const _displayColorSelectDialog = useCallback(() => {
    Keyboard.dismiss();
    void showDialog<void>(
      (close) => (
        <DialogCard testID="color-dialog" title={t('notes.chooseBackground')} actions={[]}>
          {noteColors.map((row, index) => (
            <Pressable
              key={row.label}
              testID={`color-row-${index + 1}`}
              accessibilityRole="button"
              onPress={() => _applyColor(close, row.color)}
              style={({ pressed }) => [styles.colorRow, pressed && styles.colorRowPressed]}
            >
              <View
                style={[styles.swatch, row.swatch && { backgroundColor: cssColor(row.color) }]}
              />
              <Text style={styles.colorLabel}>{t(row.label)}</Text>
            </Pressable>
          ))}
        </DialogCard>
      ),
      { dismissible: true, key: 'colours' },
    );
  }, [showDialog, t, _applyColor]);

  const ready = source.status === 'new' || source.status === 'note';
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: ready
        ? () => (
            <View style={styles.actions}>
              <IconButton
                icon="palette"
                label={t('notes.chooseBackground')}
                testID="note-color"
                onPress={_displayColorSelectDialog}
              />
              <IconButton
                icon="save"
                label={t('notes.save')}
                testID="note-save"
                onPress={() => void _saveNote()}
              />
            </View>
          )
        : undefined,
    });
  }, [navigation, ready, t, _displayColorSelectDialog, _saveNote]);

  const [bodyHeight, setBodyHeight] = useState(0);
  const onBodySize = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setBodyHeight(Math.ceil(event.nativeEvent.contentSize.height)),
    [],
  );

  if (source.status === 'pending') {
    return waiting ? (
      <CentredMessage text={t('notes.openElsewhere')} testID="note-edit-waiting" />
    ) : (
      <CentredProgress testID="note-edit-pending" />
    );
  }
  if (source.status === 'failed') {
    return <CentredMessage text="Error Occured" testID="note-edit-error" />;
  }

  const background = cssColor(form.color);
  const titleLabel = t('notes.insertTitle');
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="note-edit-page">
      {waiting && (
        <Text style={styles.waiting} testID="note-edit-waiting" accessibilityRole="alert">
          {t('notes.openElsewhere')}
        </Text>
      )}
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleBox}>
          <TextInput
            key={`title-${form.generation}`}
            testID="note-title-input"
            accessibilityLabel={titleLabel}
            defaultValue={form.title}
            onChangeText={(text) => onType('title', text)}
            keyboardType="default"
            returnKeyType="next"
            style={styles.titleInput}
          />
          <Text style={[styles.titleLabel, { backgroundColor: background }]}>{titleLabel}</Text>
        </View>
        <View style={styles.gap} />
        <TextInput
          key={`body-${form.generation}`}
          testID="note-body-input"
          defaultValue={form.body}
          onChangeText={(text) => onType('body', text)}
          placeholder={t('notes.insertContent')}
          placeholderTextColor="rgba(0,0,0,0.45)"
          multiline
          scrollEnabled={false}
          onContentSizeChange={onBodySize}
          textAlignVertical="top"
          style={[styles.bodyInput, { height: Math.max(minBodyHeight, bodyHeight) }]}
        />
      </ScrollView>
      {snackBar}
    </View>
  );
}

// Tall enough that a tap below a short note still lands in the body field.
const minBodyHeight = 320;

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  titleBox: {
    // Room for the label that sits on the border.
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: 'rgba(0,0,0,0.38)',
  },
  titleInput: {
    fontSize: 20,
    paddingHorizontal: 12,
    paddingVertical: 14,
    color: 'rgba(0,0,0,0.87)',
    // The field's own outline is its border; the browser's focus ring would draw a second one.
    outlineWidth: 0,
  },
  titleLabel: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    fontSize: 12,
    color: 'rgba(0,0,0,0.6)',
  },
  gap: {
    height: 8,
  },
  bodyInput: {
    fontSize: 16,
    paddingHorizontal: 4,
    paddingVertical: 8,
    color: 'rgba(0,0,0,0.87)',
    // A borderless field: no focus ring on the web either.
    outlineWidth: 0,
  },
  actions: {
    flexDirection: 'row',
  },
  waiting: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 14,
    color: cssColor(Palette.offWhite),
    backgroundColor: cssColor(Palette.brown),
  },
  colorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  colorRowPressed: {
    backgroundColor: 'rgba(0,0,0,0.06)',
  },
  swatch: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginRight: 16,
  },
  colorLabel: {
    fontSize: 16,
    color: 'rgba(0,0,0,0.87)',
  },
});
