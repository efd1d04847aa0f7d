/*
 * Decides which form to open from the route's parameters: an empty craving form, or the form of
 * one logged craving or slip. An entry is looked up by its kind and id in the craving log after
 * the first render, and the page shows a waiting notice until the answer is in. The result is kept
 * in one state value, from which the rendering picks the notice, a message or a form.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Craving, Slip } from '@/data/craving';
import { cravingLog } from '@/database/craving-log';
import { CravingForm } from '@/features/cravings/craving-form';
import { usePartStyles } from '@/features/cravings/craving-parts';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { SlipForm } from '@/features/cravings/slip-form';
import { centredColumn } from '@/widgets/centred-column';
import { useSnackBar } from '@/widgets/snack-bar';

/**
 * What the page has to show once it knows; null in the state means the lookup is still running.
 * Both an id that is not in the log and a failed read end as 'missing'.
 */
type Loaded =
  | { kind: 'new' }
  | { kind: 'craving'; craving: Craving }
  | { kind: 'slip'; slip: Slip }
  | { kind: 'missing' };

/** "Log a craving" without the exercise, and the editor of a logged craving or slip. */
export function CravingEditPage(): ReactElement {
  const partStyles = usePartStyles();
  const route = useRoute<RouteProp<RootStackParamList, '/craving_edit'>>();
  // An address typed or reloaded without a usable entry (/craving_edit) opens a new craving.
  const params =
    route.params &&
    (route.params.kind === 'craving' || route.params.kind === 'slip') &&
    Number.isSafeInteger(route.params.id)
      ? route.params
      : undefined;
  const { t } = useTranslation();
  const { show } = useSnackBar();
  // With no entry to look up, the state starts as 'new' and the form is there on the first render,
  // without the notice.
  const [loaded, setLoaded] = useState<Loaded | null>(params ? null : { kind: 'new' });

  useEffect(() => {
    if (!params) return;
    // Cleared by the cleanup, so a lookup that ends after the page has closed, or after the
    // parameters have changed, does not set the state.
    let current = true;
    const journal = cravingLog;
    // Cravings and slips are listed separately, so the kind decides which list is searched for the
    // id. Each branch gives a Loaded, so one handler below serves both.
    const find =
      params.kind === 'craving'
        ? journal.listCravings().then((all): Loaded => {
            const craving = all.find((c) => c.id === params.id);
            return craving ? { kind: 'craving', craving } : { kind: 'missing' };
          })
        : journal.listSlips().then((all): Loaded => {
            const slip = all.find((s) => s.id === params.id);
            return slip ? { kind: 'slip', slip } : { kind: 'missing' };
          });
    find.then(
      (value) => current && setLoaded(value),
      () => current && setLoaded({ kind: 'missing' }),
    );
    return () => {
      current = false;
    };
  }, [params]);

  if (loaded === null) {
    return (
      <SafeAreaView style={[partStyles.page, centredColumn, partStyles.content]}>
        <DatabaseElsewhereNotice testID="entry-waiting" />
      </SafeAreaView>
    );
  }
  if (loaded.kind === 'missing') {
    return (
      <SafeAreaView style={partStyles.page}>
        <Text style={[partStyles.body, partStyles.content]}>{t('cravingLog.loadFailed')}</Text>
      </SafeAreaView>
    );
  }
  // Only 'new', 'craving' and 'slip' are left here. A new craving passes null to the same form
  // that edits a logged one.
  return loaded.kind === 'slip' ? (
    <SlipForm slip={loaded.slip} tell={show} />
  ) : (
    <CravingForm craving={loaded.kind === 'craving' ? loaded.craving : null} tell={show} />
  );
}
