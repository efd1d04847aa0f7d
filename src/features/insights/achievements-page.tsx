/*
 * Draws the achievements screen from one profile load. `loadEarned` yields the earned entries and
 * the list from which `nextAchievements` works out what lies ahead; both groups are drawn by
 * `AchievementCard`, with a share button on the earned ones only. Until the load is done neither
 * section appears, and a failed load puts a message in their place. Sharing goes through the
 * platform service and reports back in the snack bar.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nextAchievements } from '@/data/achievements';
import { cssColor } from '@/data/colors';
import { instantMicros } from '@/data/craving';
import { dateText } from '@/data/text-forms';
import { deviceMoneyFormat } from '@/provider/locale/currency-symbol';
import { deviceLocale } from '@/provider/locale/device-locale';
import { shareText } from '@/provider/platform-services';
import { ActionButton, BodyText, usePartStyles, Section } from '@/features/cravings';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import { earnedName, loadEarned } from '@/features/insights/services/earned-achievements';
import { useProfileLoad } from '@/widgets/use-profile-load';
import { centredColumn } from '@/widgets/centred-column';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { achievementName, type TextContext } from '@/features/insights/records/insight-texts';
import { useSnackBar } from '@/widgets/snack-bar';

/** What has been earned, newest first, each with its date and a way to share it; then what is next. */
export function AchievementsPage() {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const state = useProfileLoad(loadEarned);
  const { show } = useSnackBar();
  // One bundle of translator, locale and money format goes to both naming functions, so earned and
  // upcoming achievements are worded alike.
  const c: TextContext = { t, localeTag: deviceLocale().languageTag, money: deviceMoneyFormat() };
  // Only the two clipboard outcomes get a message; after any other outcome the snack bar stays
  // silent.
  const share = async (name: string) => {
    const outcome = await shareText(t('achievements.shareText', { name }));
    if (outcome === 'copied') show(t('nav.shareCopied'));
    else if (outcome === 'clipboardRefused') show(t('nav.shareRefused'));
  };
  // Null while loading and after a failure alike. The sections below test `list` for null, so the
  // empty `earned` fallback cannot show the "none yet" text before the load is done.
  const view = state.status === 'done' ? state.value : null;
  const list = view?.list ?? null;
  const earned = view?.earned ?? [];
  // Worked out from the loaded list at each render, so it needs no state of its own to keep in
  // step.
  const next = list === null ? [] : nextAchievements(list);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <ScrollView
        testID="achievements-page"
        contentContainerStyle={[centredColumn, partStyles.content]}
      >
        <DatabaseElsewhereNotice testID="achievements-waiting" />
        {state.status === 'failed' && <BodyText>{t('insights.failed')}</BodyText>}
        {list !== null && (
          <>
            <Section title={t('achievements.earned')}>
              {earned.length === 0 && (
                <BodyText testID="achievements-none">{t('achievements.none')}</BodyText>
              )}
              {earned.map((a) => {
                // Used for both the card's title and the shared sentence, so what is sent matches
                // what is shown.
                const name = earnedName(a, c);
                // The newest earning of each is the one a test (or a person) looks for by its name.
                const id =
                  earned.find((e) => e.id === a.id) === a
                    ? a.id
                    : `${a.id}@${instantMicros(a.earnedAt)}`;
                // An achievement can be in the list more than once, so `a.id` would not do as a
                // React key and `noticeId` is used. With two entries for `days.7`, the first in
                // the list gets the id `days.7` and the second `days.7@` followed by its earning
                // time in microseconds, which keeps the test ids of card and button apart.
                return (
                  <AchievementCard
                    key={a.noticeId}
                    id={id}
                    name={name}
                    detail={t('achievements.earnedOn', {
                      date: dateText(a.earnedAt, c.localeTag),
                    })}
                  >
                    <ActionButton
                      testID={`achievement-${id}-share`}
                      quiet
                      label={t('achievements.share')}
                      onPress={() => void share(name)}
                    />
                  </AchievementCard>
                );
              })}
            </Section>
            <Section title={t('achievements.next')}>
              {next.map((a) => (
                <AchievementCard
                  key={a.id}
                  // Apart from the earned ones: an earlier attempt may have earned this one too.
                  id={`next-${a.id}`}
                  name={
                    earned.some((e) => e.id === a.id)
                      ? t('achievements.again', { name: achievementName(a, c) })
                      : achievementName(a, c)
                  }
                  detail={a.dueAt === null ? null : dateText(a.dueAt, c.localeTag)}
                  ahead
                />
              ))}
            </Section>
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One card for both sections. `ahead` switches background and text colour together: `surface` with
 * `strong`, or `card` with `onCard`. Change the two as a pair, or the text may no longer stand out
 * from its background.
 */
function AchievementCard({
  id,
  name,
  detail,
  ahead = false,
  children,
}: {
  /**
   * Prefixed with `achievement-` to form the test id, so `next-days.14` is found as
   * `achievement-next-days.14`.
   */
  id: string;
  name: string;
  /**
   * Null leaves the line out altogether, as for an upcoming count of beaten urges, which has no
   * due date.
   */
  detail: string | null;
  ahead?: boolean;
  /**
   * Drawn below the texts; the earned cards put their share button here.
   */
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  const { colors } = usePalette();
  return (
    <View
      testID={`achievement-${id}`}
      style={[styles.card, { backgroundColor: cssColor(ahead ? colors.surface : colors.card) }]}
    >
      <Text
        style={[styles.name, { color: ahead ? cssColor(colors.strong) : cssColor(colors.onCard) }]}
      >
        {name}
      </Text>
      {detail !== null && (
        <Text
          style={[
            styles.detail,
            { color: ahead ? cssColor(colors.strong) : cssColor(colors.onCard) },
          ]}
        >
          {detail}
        </Text>
      )}
      {children}
    </View>
  );
}

/**
 * Holds sizes and spacing only. The colours depend on `ahead`, which this theme callback does not
 * receive, so the card adds them inline.
 */
const useStyles = createThemedStyles((c) => ({
  card: {
    padding: 14,
    borderRadius: 12,
    gap: 6,
  },
  name: {
    fontSize: 17,
    fontWeight: '600',
  },
  detail: {
    fontSize: 15,
  },
}));
