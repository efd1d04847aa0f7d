/*
 * Lists the note backgrounds in a dialog card and hands the colour of the tapped row to the
 * caller. It holds no state and does not close itself: in the note edit page, `onPick` closes the
 * dialog first and then applies the colour.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, NeutralColors } from '@/data/colors';
import { noteColors } from '@/data/note-colors';
import { DialogCard } from '@/widgets/dialog-host';

/** The colour dialog of the note edit screen: one row per background, no current choice marked. */
export function NoteColorDialog({ onPick }: { onPick: (color: number) => void }) {
  const { t } = useTranslation();
  // Row test ids count from 1, so index 0 is "color-row-1". A row without `swatch` leaves its
  // circle unfilled, yet a tap still passes on its `color`.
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
          <View style={[styles.swatch, row.swatch && { backgroundColor: cssColor(row.color) }]} />
          <Text style={styles.colorLabel}>{t(row.label)}</Text>
        </Pressable>
      ))}
    </DialogCard>
  );
}

/**
 * The swatch's radius is half its 24-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  colorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  colorRowPressed: {
    backgroundColor: cssColor(NeutralColors.black, 0.06),
  },
  swatch: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginRight: 16,
  },
  colorLabel: {
    fontSize: 16,
    color: cssColor(NeutralColors.black, 0.87),
  },
});
