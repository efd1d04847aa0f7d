import { Text } from 'react-native';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';
import { formStyleRules, ShortTextField } from '@/widgets/form-parts';

// The plan screens look as the craving screens do (the craving help is where a plan is used):
// both are drawn with the app's form parts.
export {
  ActionButton as PlanButton,
  Chip as PlanChip,
  ErrorText as PlanError,
  FormPage as PlanPage,
} from '@/widgets/form-parts';

/** A dialog's paragraph, in the palette's text colour (a bare text stays black in the dark). */
export function DialogText({ children }: { children: string }) {
  const styles = usePlanStyles();
  return <Text style={styles.body}>{children}</Text>;
}

/** A field that cuts nothing: the screen counts the text and refuses what is too long. */
export function PlanField(props: Omit<Parameters<typeof ShortTextField>[0], 'maxLength'>) {
  return <ShortTextField {...props} maxLength={null} />;
}

export const usePlanStyles = createThemedStyles((c) => ({
  ...formStyleRules(c),
  card: {
    gap: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: cssColor(c.outline),
    backgroundColor: cssColor(c.surface),
  },
  offer: {
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: cssColor(c.surface),
  },
}));
