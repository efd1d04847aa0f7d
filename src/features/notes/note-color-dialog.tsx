/*
 * Lists the rows of `noteColors` in a dialog card and hands the pressed row's colour to `onPick`.
 * It holds no state and doesn't close itself: storing the colour and taking the dialog away are
 * left to the code that opened it.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { cssColor, noteBackground, textOpacity } from '@/data/colors';
import { noteColors } from '@/data/note-colors';
import { DialogCard } from '@/widgets/dialog-host';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';

/** The colour dialog of the note edit screen: one row per background, no current choice marked. */
export function NoteColorDialog({ onPick }: { onPick: (color: number) => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const scheme = usePalette();
  // The card is given no action buttons, so the rows are the choices. Their test ids count from 1,
  // which the edit screen's tests rely on. A row without `swatch` still draws the empty 24-wide
  // view, so its label lines up with the others.
  return (
    <DialogCard testID="color-dialog" title={t('notes.chooseBackground')} actions={[]}>
      {noteColors.map((row, index) => (
        <Pressable
          key={row.label}
          testID={`color-row-${index + 1}`}
          accessibilityRole="button"
          onPress={() => onPick(row.color)}
          style={({ pressed }) => [styles.colorRow, pressed && styles.colorRowPressed]}
        >
          <View
            style={[
              styles.swatch,
              row.swatch && { backgroundColor: cssColor(noteBackground(scheme, row.color)) },
            ]}
          />
          <Text style={styles.colorLabel}>{t(row.label)}</Text>
        </Pressable>
      ))}
    </DialogCard>
  );
}

/**
 * The swatch's radius is half its side, which makes it a circle.
 */
const useStyles = createThemedStyles((c, scheme) => ({
  colorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  colorRowPressed: {
    backgroundColor: cssColor(c.onSurface, 0.06),
  },
  swatch: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginRight: 16,
  },
  colorLabel: {
    fontSize: 16,
    color: cssColor(c.onSurface, textOpacity(scheme, 0.87)),
  },
}));
