/*
 * Shows the log of cravings and slips as a windowed list that grows page by page, with buttons to
 * add, edit and delete. The paging hook holds the entries and reloads them on focus and on each
 * change the store reports. Deleting therefore just writes to the store, and the row disappears
 * through that reload. A generation counter ties each read to the state it was started for, so
 * late results cannot overwrite newer ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import type { Craving } from '@/data/craving';
import { wallClockText } from '@/data/craving-figures';
import { deviceLocale } from '@/provider/locale/device-locale';
import { cravingLog, type LogPageEntry } from '@/database/craving-log';
import { ActionButton, BodyText, usePartStyles } from '@/features/cravings/craving-parts';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import { centredColumn } from '@/widgets/centred-column';
import { DialogCard, useDialogs } from '@/widgets/dialog-host';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { useSnackBar } from '@/widgets/snack-bar';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export type LogEntry = LogPageEntry;

// About three screens of rows: a page is read as the list nears its end, so memory follows how far
// the user has scrolled, never how long the log is.
const pageSize = 50;

type PagedLog =
  | { readonly status: 'pending' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly entries: readonly LogEntry[]; readonly complete: boolean };

/**
 * The log's entries, read a page at a time: afresh from the newest (as many as were shown) when
 * the screen comes into view and whenever a followed store tells of a change, and one page more
 * each time `more` is called. A read overtaken by a fresh one, or finished after the screen has
 * gone, is dropped.
 */
function usePagedLog(): { log: PagedLog; more: () => void } {
  const [log, setLog] = useState<PagedLog>({ status: 'pending' });
  // Mirrors `log` for the callbacks below. They are created once with empty dependencies, so the
  // state variable they close over would stay at its first value.
  const shown = useRef<PagedLog>(log);
  // Raised by each reload and on leaving the screen. A read remembers the number it started with
  // and drops its result if the number has moved on.
  const generation = useRef(0);
  // A ref, not state, so a second call to `more` in the same render already sees it set.
  const loadingMore = useRef(false);
  // Changes to the log go through here, because the ref and the state must not drift apart.
  const keep = (next: PagedLog) => {
    shown.current = next;
    setLog(next);
  };

  useFocusEffect(
    useCallback(() => {
      let inView = true;
      const reload = () => {
        const run = ++generation.current;
        // An overtaken page read returns without clearing this flag, so it has to be cleared here;
        // otherwise `more` would stay blocked for good.
        loadingMore.current = false;
        const current = shown.current;
        // Rereads as many rows as were shown, so the list does not shrink under the user: with 100
        // shown it asks for 100, with 30 still for 50. After a failure the earlier count is gone
        // and it starts again from one page.
        const limit = Math.max(pageSize, current.status === 'done' ? current.entries.length : 0);
        cravingLog.listLogPage(null, limit).then(
          (entries) => {
            // Fewer rows than asked for means the end was reached. A log of exactly 50 is not yet
            // marked complete; the next page comes back empty and settles it.
            if (inView && run === generation.current)
              keep({ status: 'done', entries, complete: entries.length < limit });
          },
          () => {
            if (inView && run === generation.current) keep({ status: 'failed' });
          },
        );
      };
      reload();
      // `followedStores` is declared further down the module, which works because this effect runs
      // only after the module has been evaluated.
      const stops = followedStores.map((store) => store.subscribe(reload));
      return () => {
        inView = false;
        // Also drops a page read started by `more`, which checks the generation but not `inView`.
        generation.current++;
        for (const stop of stops) stop();
      };
    }, []),
  );

  const more = useCallback(() => {
    const current = shown.current;
    // The list can report its end repeatedly, so this lets one page read run at a time and stops
    // asking once the log is complete.
    if (current.status !== 'done' || current.complete || loadingMore.current) return;
    const last = current.entries[current.entries.length - 1];
    if (last === undefined) return;
    // Takes the current generation without raising it: a page extends the present list, while a
    // reload replaces it.
    const run = generation.current;
    loadingMore.current = true;
    // The last row shown is the cursor. Its id and kind go along with the time, since entries may
    // share a moment and the two kinds may share an id.
    cravingLog.listLogPage({ at: last.at, id: last.id, kind: last.kind }, pageSize).then(
      (page) => {
        if (run !== generation.current) return;
        loadingMore.current = false;
        // Appending to the list captured at the call loses nothing: a reload in between would have
        // changed the generation, and the flag holds back a second page.
        keep({
          status: 'done',
          entries: [...current.entries, ...page],
          complete: page.length < pageSize,
        });
      },
      () => {
        // The rows already shown stay; the next scroll towards the end asks again.
        if (run === generation.current) loadingMore.current = false;
      },
    );
  }, []);

  return { log, more };
}

// A removal here, or an entry changed on a screen above, shows at once.
const followedStores = [cravingLog];

/** The entry's time as it was where it was logged, in the device's locale. */
export function entryTimeText(
  entry: { at: Craving['at']; atLocal: string },
  localeTag: string,
): string {
  // Tries the stored local text first, then the ISO form of the instant, and as a last resort
  // shows the stored text unformatted, so a row has some time even when neither can be formatted.
  return (
    wallClockText(entry.atLocal, localeTag) ??
    wallClockText(entry.at.toIsoString(), localeTag) ??
    entry.atLocal
  );
}

/** Cravings and slips, newest first, each editable and deletable; an empty state says how to start. */
export function CravingLogPage() {
  const partStyles = usePartStyles();
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { showDialog } = useDialogs();
  const { show } = useSnackBar();
  const { log, more } = usePagedLog();
  const localeTag = deviceLocale().languageTag;
  const styles = useStyles();

  // Asks first, then removes. It leaves the list itself alone: the store's change notice brings
  // the reload, and after a failed removal the row simply stays.
  const remove = async (entry: LogEntry) => {
    const yes = await showDialog<boolean>(
      (close) => (
        <DialogCard
          testID="log-delete-dialog"
          title={t('cravingLog.deleteTitle')}
          actions={[
            {
              label: t('cravingLog.cancel'),
              onPress: () => close(false),
              testID: 'log-delete-cancel',
            },
            { label: t('cravingLog.delete'), onPress: () => close(true), testID: 'log-delete-ok' },
          ]}
        >
          <Text>{t('cravingLog.deleteMessage')}</Text>
        </DialogCard>
      ),
      { dismissible: true, key: 'delete' },
    );
    // Compares with `true` because dismissing the dialog need not yield `false`; anything but the
    // explicit confirmation keeps the entry.
    if (yes !== true) return;
    try {
      const journal = cravingLog;
      // The kind picks the method, as an id identifies an entry only within its own kind.
      if (entry.kind === 'craving') await journal.removeCraving(entry.id);
      else await journal.removeSlip(entry.id);
    } catch {
      show(t('craving.notSaved'));
    }
  };

  // While the first read is pending neither message appears, so the empty text does not flash up
  // before the log is known to be empty.
  const header = (
    <View style={partStyles.content}>
      <View style={partStyles.row}>
        <ActionButton
          testID="log-new-craving"
          label={t('craving.logCraving')}
          onPress={() => navigation.push('/craving_edit')}
        />
        <ActionButton
          testID="log-slip"
          quiet
          label={t('craving.iSmoked')}
          onPress={() => navigation.push('/slip')}
        />
      </View>
      <DatabaseElsewhereNotice testID="log-waiting" />
      {log.status === 'failed' && <BodyText>{t('cravingLog.loadFailed')}</BodyText>}
      {log.status === 'done' && log.entries.length === 0 && (
        <BodyText testID="log-empty">{t('cravingLog.empty')}</BodyText>
      )}
    </View>
  );

  // Only the rows near the screen are drawn (the list windows them on every platform, the web
  // included), and the next page is read before the user reaches the last row drawn.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <FlatList
        testID="log-list"
        data={log.status === 'done' ? log.entries : noEntries}
        keyExtractor={entryKey}
        ListHeaderComponent={header}
        contentContainerStyle={[centredColumn, styles.list]}
        renderItem={({ item: entry }) => (
          <LogRow
            entry={entry}
            timeText={entryTimeText(
              entry.kind === 'craving' ? entry.craving : entry.slip,
              localeTag,
            )}
            onEdit={() => navigation.push('/craving_edit', { kind: entry.kind, id: entry.id })}
            onDelete={() => void remove(entry)}
          />
        )}
        onEndReached={more}
        onEndReachedThreshold={1}
      />
    </SafeAreaView>
  );
}

/**
 * Kept outside the component so that renders before the first result, or after a failure, pass the
 * list the same array.
 */
const noEntries: readonly LogEntry[] = [];
/**
 * The kind keeps craving 7 and slip 7 from ending up with the same key.
 */
const entryKey = (entry: LogEntry) => `${entry.kind}-${entry.id}`;

/**
 * Builds one row from either kind: a title with the time, a line of details, and the note or plan
 * if there is one. The button labels repeat title and time, so a screen reader can tell the rows'
 * edit and delete buttons apart.
 */
function LogRow({
  entry,
  timeText,
  onEdit,
  onDelete,
}: {
  entry: LogEntry;
  timeText: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const styles = useStyles();
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const { colors } = usePalette();
  // Parts are pushed in display order and missing ones are skipped: strength 5, no outcome and
  // coffee give "Strength 5 of 5 · No answer · Coffee".
  const details: string[] = [];
  // Holds the whole craving or slip, not just its trigger, as both have `trigger` and
  // `triggerText`.
  const trigger = entry.kind === 'craving' ? entry.craving : entry.slip;
  if (entry.kind === 'craving') {
    const c = entry.craving;
    if (c.strength !== null) details.push(t('cravingLog.strength', { value: c.strength }));
    details.push(
      t(
        c.outcome === 'beaten'
          ? 'cravingLog.beaten'
          : c.outcome === 'smoked'
            ? 'cravingLog.smoked'
            : 'cravingLog.noOutcome',
      ),
    );
  } else {
    details.push(t('cravingLog.cigarettes', { count: entry.slip.cigarettes }));
  }
  if (trigger.trigger !== null) {
    // The user's own words replace the label for `other`; if none were given, the translated label
    // is shown instead.
    details.push(
      trigger.trigger === 'other' && trigger.triggerText !== ''
        ? trigger.triggerText
        : t(`cravingTriggers.${trigger.trigger}`),
    );
  }
  if (entry.kind === 'craving') {
    const { feeling, company } = entry.craving;
    // The loose comparison also skips `undefined`, since an entry can be added without a feeling
    // or company.
    if (feeling != null)
      details.push(t('cravingLog.feeling', { feeling: t(`cravingFeelings.${feeling}`) }));
    if (company != null) details.push(t(`cravingCompanies.${company}`));
  }
  // An empty string here means no note or plan, and the row then leaves out the third line.
  const extra = entry.kind === 'craving' ? entry.craving.note : entry.slip.plan;
  const title = t(entry.kind === 'craving' ? 'cravingLog.craving' : 'cravingLog.slip');
  return (
    <View testID="log-entry" style={styles.row}>
      <View style={styles.text}>
        <Text style={partStyles.sectionTitle}>{`${title} · ${timeText}`}</Text>
        <Text style={partStyles.body}>{details.join(' · ')}</Text>
        {extra !== '' && (
          <Text style={partStyles.body}>
            {entry.kind === 'slip' ? t('cravingLog.plan', { plan: extra }) : extra}
          </Text>
        )}
      </View>
      <Pressable
        testID="log-edit"
        accessibilityRole="button"
        accessibilityLabel={`${t('cravingLog.edit')}: ${title} · ${timeText}`}
        onPress={onEdit}
        style={styles.icon}
      >
        <MaterialIcons name="edit" size={24} color={cssColor(colors.strong)} />
      </Pressable>
      <Pressable
        testID="log-delete"
        accessibilityRole="button"
        accessibilityLabel={`${t('cravingLog.delete')}: ${title} · ${timeText}`}
        onPress={onDelete}
        style={styles.icon}
      >
        <MaterialIcons name="delete" size={24} color={cssColor(colors.strong)} />
      </Pressable>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  // The header is padded as the other screens' content; the rows keep its sides and gaps.
  list: {
    paddingBottom: 16,
  },
  row: {
    marginHorizontal: 16,
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 12,
    borderRadius: 8,
    backgroundColor: cssColor(c.surface),
    borderWidth: 1,
    borderColor: cssColor(c.onSurface, 0.12),
  },
  text: {
    flex: 1,
    gap: 4,
  },
  icon: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
