import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import type { Craving, Slip } from '@/data/craving';
import { newestFirst, wallClockText } from '@/data/craving-figures';
import { deviceLocale } from '@/provider/locale/device-locale';
import { cravingLog } from '@/database/craving-log';
import { ActionButton, BodyText, usePartStyles } from '@/features/cravings/craving-parts';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import { useFocusLoad } from '@/widgets/use-focus-load';
import { centredColumn } from '@/widgets/centred-column';
import { DialogCard, useDialogs } from '@/widgets/dialog-host';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { useSnackBar } from '@/widgets/snack-bar';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export type LogEntry =
  | {
      readonly kind: 'craving';
      readonly id: number;
      readonly at: Craving['at'];
      readonly craving: Craving;
    }
  | { readonly kind: 'slip'; readonly id: number; readonly at: Slip['at']; readonly slip: Slip };

async function loadEntries(): Promise<LogEntry[]> {
  const journal = cravingLog;
  const [cravings, slips] = await Promise.all([journal.listCravings(), journal.listSlips()]);
  return newestFirst<LogEntry>([
    ...cravings.map((craving) => ({
      kind: 'craving' as const,
      id: craving.id,
      at: craving.at,
      craving,
    })),
    ...slips.map((slip) => ({ kind: 'slip' as const, id: slip.id, at: slip.at, slip })),
  ]);
}

// A removal here, or an entry changed on a screen above, shows at once.
const followedStores = [cravingLog];

/** The entry's time as it was where it was logged, in the device's locale. */
export function entryTimeText(
  entry: { at: Craving['at']; atLocal: string },
  localeTag: string,
): string {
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
  const entries = useFocusLoad(loadEntries, followedStores);
  const localeTag = deviceLocale().languageTag;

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
    if (yes !== true) return;
    try {
      const journal = cravingLog;
      if (entry.kind === 'craving') await journal.removeCraving(entry.id);
      else await journal.removeSlip(entry.id);
    } catch {
      show(t('craving.notSaved'));
    }
  };

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <ScrollView contentContainerStyle={[centredColumn, partStyles.content]}>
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
        {entries.status === 'failed' && <BodyText>{t('cravingLog.loadFailed')}</BodyText>}
        {entries.status === 'done' && entries.value.length === 0 && (
          <BodyText testID="log-empty">{t('cravingLog.empty')}</BodyText>
        )}
        {entries.status === 'done' &&
          entries.value.map((entry) => (
            <LogRow
              key={`${entry.kind}-${entry.id}`}
              entry={entry}
              timeText={entryTimeText(
                entry.kind === 'craving' ? entry.craving : entry.slip,
                localeTag,
              )}
              onEdit={() => navigation.push('/craving_edit', { kind: entry.kind, id: entry.id })}
              onDelete={() => void remove(entry)}
            />
          ))}
      </ScrollView>
    </SafeAreaView>
  );
}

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
  const details: string[] = [];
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
    details.push(
      trigger.trigger === 'other' && trigger.triggerText !== ''
        ? trigger.triggerText
        : t(`cravingTriggers.${trigger.trigger}`),
    );
  }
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
  row: {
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
