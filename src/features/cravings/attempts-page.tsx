/*
 * Shows the history of attempts as a scrolling page of cards. The ended attempts come from the
 * craving log and the current one's start from the profile; both are loaded together, then
 * attemptHistory turns them into rows and the two figures at the top. Each row becomes a card,
 * which tells the current attempt from an ended one by its missing end. Until the load is done, a
 * notice stands in for the list, with a message below it if the load failed.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';
import type { Attempt } from '@/data/craving';
import { attemptHistory, wallClockText, type AttemptRow } from '@/data/craving-figures';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { deviceLocale } from '@/provider/locale/device-locale';
import { cravingLog } from '@/database/craving-log';
import { BodyText, usePartStyles } from '@/features/cravings/craving-parts';
import { useProfileLoad } from '@/widgets/use-profile-load';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import { centredColumn } from '@/widgets/centred-column';

/**
 * Runs through useProfileLoad, which passes in the profile. Without one the current attempt starts
 * now, so the page still has a current start to work with.
 */
async function loadAttempts(
  profile: Preference | null,
): Promise<{ ended: Attempt[]; currentStart: LocalDateTime }> {
  const ended = await cravingLog.listAttempts();
  return { ended, currentStart: profile?.startDateTime ?? LocalDateTime.now() };
}

/** Every attempt, the current one on top, with its length, the longest and the total. */
export function AttemptsPage() {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const state = useProfileLoad(loadAttempts);
  const localeTag = deviceLocale().languageTag;
  // The hooks all stand above this return, since React needs them called in the same order on each
  // render.
  if (state.status !== 'done') {
    return (
      <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
        <View style={[centredColumn, partStyles.content]}>
          <DatabaseElsewhereNotice testID="attempts-waiting" />
        </View>
        {state.status === 'failed' && (
          <View style={[centredColumn, partStyles.content]}>
            <BodyText>{t('cravingLog.loadFailed')}</BodyText>
          </View>
        )}
      </SafeAreaView>
    );
  }
  // The present is read at each render rather than at load, so a later render counts the current
  // attempt up to its own moment. No timer here redraws the page as time passes.
  const history = attemptHistory(state.value.ended, state.value.currentStart, LocalDateTime.now());
  // The count goes to the translation, which picks the singular or plural form: "1 day", "46
  // days". The finished phrase is then set into the longer sentences and the card titles.
  const days = (count: number) => t('attempts.days', { count });
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <ScrollView contentContainerStyle={[centredColumn, partStyles.content]}>
        <Text testID="attempts-longest" style={partStyles.sectionTitle}>
          {t('attempts.longest', { days: days(history.longestDays) })}
        </Text>
        <Text testID="attempts-total" style={partStyles.sectionTitle}>
          {t('attempts.total', { days: days(history.totalDays) })}
        </Text>
        {history.rows.map((row, index) => (
          <AttemptCard key={index} row={row} localeTag={localeTag} days={days(row.days)} />
        ))}
        {history.rows.length === 1 && <BodyText>{t('attempts.none')}</BodyText>}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One attempt, with its length already worded by the page. A row whose end is null is the current
 * attempt: it gets the "since" line and the label before its length, where an ended one gets its
 * range. The ending is a line of its own, left out when endedBy is null.
 */
function AttemptCard({
  row,
  localeTag,
  days,
}: {
  row: AttemptRow;
  localeTag: string;
  days: string;
}) {
  const styles = useStyles();
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  // When wallClockText gives nothing for the stored text, that text is shown as it is, so the card
  // never lacks its start.
  const start = wallClockText(row.startLocal, localeTag) ?? row.startLocal;
  return (
    <View testID={row.end === null ? 'attempt-current' : 'attempt-ended'} style={styles.card}>
      <Text style={partStyles.sectionTitle}>
        {row.end === null ? `${t('attempts.current')} · ${days}` : days}
      </Text>
      <Text style={partStyles.body}>
        {row.end === null
          ? t('attempts.since', { start })
          : t('attempts.range', {
              start,
              end: wallClockText(row.endLocal ?? '', localeTag) ?? row.endLocal ?? '',
            })}
      </Text>
      {row.endedBy !== null && (
        <Text style={partStyles.body}>
          {t(row.endedBy === 'newAttempt' ? 'attempts.endedByNewAttempt' : 'attempts.endedByReset')}
        </Text>
      )}
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  card: {
    gap: 4,
    padding: 12,
    borderRadius: 8,
    backgroundColor: cssColor(c.surface),
    borderWidth: 1,
    borderColor: cssColor(c.onSurface, 0.12),
  },
}));
