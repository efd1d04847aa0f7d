/*
 * Lists the look backs that have fallen due, each as a button that opens its review screen. The
 * load yields the due reviews and a map of those already seen; a row joins the two by review
 * number to find its status. A change reported by the review store runs the load again, so a row's
 * status follows what was read or answered elsewhere. Until there is something loaded, the list
 * takes up no room.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { dateText } from '@/data/text-forms';
import { weeklyReviews } from '@/database/weekly-reviews';
import { BodyText, Section } from '@/features/cravings';
import { reviewName } from '@/features/insights/records/weekly-review-texts';
import { loadReviewList, type ReviewList } from '@/features/insights/services/weekly-review-load';
import { useReviewTexts } from '@/features/insights/weekly-review-parts';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import type { ChangingStore } from '@/widgets/use-focus-load';
import { useProfileLoad } from '@/widgets/use-profile-load';

/**
 * Kept outside the component so that each render passes the same array to the hook.
 */
const stores: readonly ChangingStore[] = [weeklyReviews];

/**
 * Without a profile there is no quit day to count reviews from, so the result is null, which
 * differs from a list with nothing due yet.
 */
async function load(preference: Preference | null): Promise<ReviewList | null> {
  return preference === null ? null : loadReviewList(preference, LocalDateTime.now());
}

/**
 * The statistics' list of the current attempt's look backs, newest first: each one due so far,
 * read or not, opens to be read again (and answered, while it has no answer).
 */
export function WeeklyReviewList() {
  const styles = useStyles();
  const { colors } = usePalette();
  const { t } = useTranslation();
  const c = useReviewTexts();
  const navigation = useNavigation<HomeNavigation>();
  const state = useProfileLoad(load, stores);
  // Waiting, failure and a missing profile all draw nothing. A loaded list with nothing due goes
  // on, and shows the sentence for an empty list.
  if (state.status !== 'done' || state.value === null) return null;
  const { due, seen } = state.value;
  return (
    <View testID="weekly-review-list" style={styles.card}>
      <Section title={t('weeklyReview.listTitle')}>
        {due.length === 0 && (
          <BodyText testID="weekly-review-list-empty">{t('weeklyReview.listEmpty')}</BodyText>
        )}
        {due.map(({ review, due: at }) => {
          // No entry means the review was never marked seen.
          const entry = seen.get(review);
          // An entry with a note is answered; one without a note was seen but left unanswered, and
          // gets null so that the row shows its date alone. An unseen one reads like 'May 19, 2026
          // · Not read yet'.
          const status =
            entry === undefined
              ? t('weeklyReview.listNew')
              : entry.noteId !== null
                ? t('weeklyReview.listAnswered')
                : null;
          return (
            <Pressable
              key={review}
              testID={`weekly-review-item-${review}`}
              accessibilityRole="button"
              onPress={() => navigation.push('/weekly_review', { review })}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Text style={[styles.name, { color: cssColor(colors.onCard) }]}>
                {reviewName(review, c)}
              </Text>
              <Text style={[styles.detail, { color: cssColor(colors.onCard) }]}>
                {status === null
                  ? dateText(at, c.localeTag)
                  : `${dateText(at, c.localeTag)} · ${status}`}
              </Text>
            </Pressable>
          );
        })}
      </Section>
    </View>
  );
}

/**
 * Rows set a minimum height, not a fixed one, so they grow when a larger font or a wrapped line
 * needs the room.
 */
const useStyles = createThemedStyles((c) => ({
  card: {
    padding: 12,
    marginVertical: 8,
    borderRadius: 8,
    backgroundColor: cssColor(c.surface),
  },
  item: {
    minHeight: 48,
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: cssColor(c.card),
  },
  pressed: {
    opacity: 0.85,
  },
  name: {
    fontSize: 17,
    fontWeight: '600',
  },
  detail: {
    fontSize: 15,
  },
}));
