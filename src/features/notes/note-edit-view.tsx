import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, Text, TextInput, View, type TextStyle } from 'react-native';

import { cssColor, noteBackground, textOpacity } from '@/data/colors';
import { textDirection } from '@/data/text-direction';
import { NoteLoadGate, type GatedLoad, type NoteDraft } from '@/features/notes';
import { longBody } from '@/features/notes/body-pieces';
import {
  focusOpenedField,
  NoteBodyPreview,
  previewsBody,
} from '@/features/notes/note-body-preview';
import { useFontScale } from '@/provider/display/font-scale';
import { centredColumn } from '@/widgets/centred-column';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { KeyboardRoom } from '@/widgets/keyboard-room';

/** The edit screen's page: the title and body fields on the note's colour, once the note is in. */
export function NoteEditView({
  gated,
  form,
  onType,
  waiting,
}: {
  gated: GatedLoad<void>;
  form: NoteDraft['form'];
  onType: NoteDraft['onType'];
  /** Whether another tab holds the diary; the page says so above the fields. */
  waiting: boolean;
}) {
  const styles = useStyles();
  const scheme = usePalette();
  const { t } = useTranslation();
  const background = cssColor(noteBackground(scheme, form.color));
  const titleLabel = t('notes.insertTitle');
  const bodyDirection = useMemo(() => fixedDirection(form.body), [form.body]);
  const scale = useFontScale();
  // A long body opens as a preview; the field takes over at the first tap, for this filling.
  const [opened, setOpened] = useState<{ generation: number; caret: number; scrollTop: number }>();
  const previewing = previewsBody(form.body) && opened?.generation !== form.generation;
  // Once the preview is on screen the field is put in, unseen, beneath it: its layout of the whole
  // body (about 0.2 s for a million characters in Chromium) is then done before the tap, which
  // only has to show it.
  const [laidOut, setLaidOut] = useState<number>();
  const fieldIn = !previewing || laidOut === form.generation;
  useEffect(() => {
    if (!previewing || laidOut === form.generation) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLaidOut(form.generation), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [previewing, laidOut, form.generation]);
  const bodyField = useRef<TextInput>(null);
  useLayoutEffect(() => {
    if (opened) focusOpenedField(bodyField.current, opened.caret, opened.scrollTop);
  }, [opened]);
  const bodyColor = cssColor(scheme.colors.onNote, textOpacity(scheme, 0.87));
  const placeholder = t('notes.insertContent');
  return (
    <NoteLoadGate load={gated} errorText="Error Occured" testID="note-edit" ownNotice>
      {() => (
        <KeyboardRoom
          underHeader
          style={[styles.page, { backgroundColor: background }]}
          testID="note-edit-page"
        >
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
            <View style={styles.bodyBox}>
              {fieldIn && (
                <TextInput
                  key={`body-${form.generation}`}
                  ref={bodyField}
                  testID="note-body-input"
                  defaultValue={form.body}
                  onChangeText={(text) => onType('body', text)}
                  placeholder={placeholder}
                  placeholderTextColor={cssColor(scheme.colors.onNote, textOpacity(scheme, 0.45))}
                  multiline
                  // The field fills the page and scrolls its own text: a field that grew with its
                  // text was measured again, and the page laid out again, at every keystroke,
                  // which froze typing in a body of a million characters.
                  textAlignVertical="top"
                  style={[
                    styles.bodyInput,
                    bodyDirection.dir && webTextScale(scale),
                    previewing && unseen,
                  ]}
                  {...bodyDirection}
                />
              )}
              {previewing && (
                <NoteBodyPreview
                  key={`preview-${form.generation}`}
                  testID="note-body-preview"
                  body={form.body}
                  dir={bodyDirection.dir ?? 'ltr'}
                  label={placeholder}
                  color={bodyColor}
                  onOpen={(caret, scrollTop) =>
                    setOpened({ generation: form.generation, caret, scrollTop })
                  }
                />
              )}
            </View>
          </ScrollView>
        </KeyboardRoom>
      )}
    </NoteLoadGate>
  );
}

// Tall enough that a tap below a short note still lands in the body field.
const minBodyHeight = 320;

// A browser works a field's direction out of its whole text (react-native-web's `dir="auto"`)
// each time the text is set: 0.66 s in Chromium for a body of a million characters, more than
// laying it out. A long body is given the direction of its first letter once, as "auto" would
// find it; a short one keeps following its text as it is edited.
function fixedDirection(body: string): { dir?: 'ltr' | 'rtl' } {
  if (Platform.OS !== 'web' || body.length < longBody) return {};
  const dir = textDirection(body);
  return dir ? { dir } : {};
}

// The browser's text size scales the fields whose direction follows their text (see font-scale):
// a long body's fixed direction leaves it out, so it is scaled here, as its preview is.
function webTextScale(scale: number): TextStyle | undefined {
  return scale === 1 ? undefined : ({ zoom: scale } as TextStyle);
}

// Laid out but neither drawn, nor focusable, nor told to screen readers.
const unseen = { visibility: 'hidden' } as TextStyle;

const useStyles = createThemedStyles((c, scheme) => ({
  page: {
    flex: 1,
  },
  content: {
    ...centredColumn,
    flexGrow: 1,
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  titleBox: {
    // Room for the label that sits on the border.
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: cssColor(c.onNote, textOpacity(scheme, 0.38)),
  },
  titleInput: {
    fontSize: 20,
    paddingHorizontal: 12,
    paddingVertical: 14,
    color: cssColor(c.onNote, textOpacity(scheme, 0.87)),
    // The field's own outline is its border; the browser's focus ring would draw a second one.
    outlineWidth: 0,
  },
  titleLabel: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    fontSize: 12,
    color: cssColor(c.onNote, textOpacity(scheme, 0.6)),
  },
  gap: {
    height: 8,
  },
  bodyBox: {
    flexGrow: 1,
    minHeight: minBodyHeight,
  },
  bodyInput: {
    flexGrow: 1,
    minHeight: minBodyHeight,
    fontSize: 16,
    paddingHorizontal: 4,
    paddingVertical: 8,
    color: cssColor(c.onNote, textOpacity(scheme, 0.87)),
    // A borderless field: no focus ring on the web either.
    outlineWidth: 0,
  },
  waiting: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 14,
    color: cssColor(c.onCard),
    backgroundColor: cssColor(c.card),
  },
}));
