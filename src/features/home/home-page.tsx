import { useIsFocused, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { noteManager } from '@/features/notes';
import { adHelper, BannerAdView } from '@/features/ads';
import { useLargeText } from '@/features/home/large-text';
import { profileStore } from '@/provider/profile-store';
import { whenIdle } from '@/provider/when-idle';
import { DashboardTicker, DashboardTickerContext } from '@/features/home/dashboard-ticker';
import { HomeButtons } from '@/features/home/home-buttons';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import {
  CravingSosButton,
  ReasonsOfferCard,
  UrgesBeatenLine,
  useSlipCheckInNotice,
} from '@/features/cravings';
import { InsightsLine, useInsightNotices, WeeklyReviewCard } from '@/features/insights';
import { ProgrammeCard } from '@/features/programme';
import {
  DayGaugePanel,
  HomeNextMilestone,
  HomeTitle,
  HomeUserCard,
  WeekAndMonthGaugePanels,
} from '@/features/home/home-panels';
import { useMilestoneReminders } from '@/features/profile';
import { runEditFlow, runFirstRunFlow, runResetFlow } from '@/features/home/profile-flows';
import { useExitGuard } from '@/features/home/use-exit-guard';
import { AppBar } from '@/widgets/app-bar';
import { CentredColumn } from '@/widgets/centred-column';
import { useDialogs, type DialogApi } from '@/widgets/dialog-host';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { onDemand, useOnDemand } from '@/widgets/navigation/on-demand';
import type { CravingRoute, NavDrawer } from '@/features/home/nav-drawer';
import { ProfileBoundary } from '@/widgets/profile-boundary';
import { useSnackBar } from '@/widgets/snack-bar';

/** The dashboard: every figure is recomputed from the profile and one clock reading per build. */
export function HomePage() {
  const styles = useStyles();
  const navigation = useNavigation<HomeNavigation>();
  const { t } = useTranslation();
  const { showDialog } = useDialogs();
  const { show: showSnackBar } = useSnackBar();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const largeText = useLargeText();

  const [ticker] = useState(() => new DashboardTicker(t));
  useMilestoneReminders();
  const dialogs = useLatestDialogs(showDialog);

  // A change of the profile that storage refused, from any flow (the drawer's backup too).
  const isFocused = useIsFocused();
  useEffect(() => {
    if (!isFocused) return undefined;
    return profileStore.subscribeRefusals(() => showSnackBar(t('newPref.notKept')));
  }, [isFocused, showSnackBar, t]);
  useSlipCheckInNotice(showSnackBar);
  useInsightNotices(showDialog);

  // Set-up, once for the life of this screen: everything it reads is made once above.
  useEffect(() => {
    const stopTicker = ticker.startTicker();
    adHelper.loadRewardedAd();
    adHelper.loadInterstitial();
    // Effects run before the browser has painted on some platforms; one more frame makes sure the
    // dashboard is on screen before the profile is looked up (and maybe asked for).
    let cancelOpen = () => {};
    const frame = requestAnimationFrame(() => {
      void runFirstRunFlow(dialogs);
      cancelOpen = openNotesWhenIdle();
    });
    return () => {
      stopTicker();
      cancelAnimationFrame(frame);
      cancelOpen();
    };
  }, [ticker, dialogs]);

  useExitGuard(navigation, showDialog);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const onRefresh = useCallback(() => {
    void runResetFlow(dialogs);
  }, [dialogs]);
  const onEdit = useCallback(() => {
    void runEditFlow(dialogs);
  }, [dialogs]);
  const editFromDrawer = useCallback(() => {
    setDrawerOpen(false);
    onEdit();
  }, [onEdit]);
  const pushHome = useCallback(() => navigation.push('/'), [navigation]);
  const openFromDrawer = useCallback(
    (route: CravingRoute) => {
      setDrawerOpen(false);
      navigation.push(route);
    },
    [navigation],
  );
  const renderDrawer = useCallback(
    () => (
      <OnDemandNavDrawer
        onHome={pushHome}
        onEditProfile={editFromDrawer}
        open={drawerOpen}
        onClose={closeDrawer}
        openRoute={openFromDrawer}
      />
    ),
    [pushHome, editFromDrawer, drawerOpen, closeDrawer, openFromDrawer],
  );

  // The frame around the figures is made again only when the drawer opens or closes; a tick
  // re-renders just the parts that read the build (title, user card, clock label, gauges).
  const frame = useMemo(
    () => (
      <Drawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        renderDrawerContent={renderDrawer}
        overlayAccessibilityLabel={t('a11y.closeMenu')}
        drawerType="front"
      >
        <View style={styles.page}>
          <AppBar
            leading={{
              icon: 'menu',
              label: t('a11y.openMenu'),
              onPress: openDrawer,
              testID: 'drawer-button',
            }}
            title={<HomeTitle />}
            actions={[
              {
                icon: 'refresh',
                label: t('a11y.startOver'),
                onPress: onRefresh,
                testID: 'refresh-button',
              },
            ]}
          />
          <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
            <ScrollView
              style={styles.body}
              bounces={false}
              overScrollMode="never"
              contentContainerStyle={styles.scrollContent}
            >
              <DashboardGradient>
                <CentredColumn testID="home-column" style={styles.column}>
                  {/* With large text the user card alone can fill a phone's first screen: the
                      way to the craving help comes first then, so that it is always in sight. */}
                  {largeText && <CravingSosButton navigation={navigation} />}
                  <HomeUserCard onPress={onEdit} />
                  {!largeText && <CravingSosButton navigation={navigation} />}
                  {/* Its count arrives after the first frame and may take a second line at large
                      text: above the card it would push the card down on screen. */}
                  <UrgesBeatenLine />
                  <ReasonsOfferCard navigation={navigation} />
                  <ProgrammeCard navigation={navigation} />
                  <WeeklyReviewCard navigation={navigation} />
                  <InsightsLine navigation={navigation} />
                  <HomeNextMilestone navigation={navigation} />
                  <HomeButtons navigation={navigation} />
                  <DayGaugePanel />
                  <WeekAndMonthGaugePanels />
                </CentredColumn>
              </DashboardGradient>
            </ScrollView>
            <BannerAdView />
          </SafeAreaView>
        </View>
      </Drawer>
    ),
    [
      drawerOpen,
      openDrawer,
      closeDrawer,
      renderDrawer,
      onRefresh,
      onEdit,
      navigation,
      t,
      styles,
      largeText,
    ],
  );

  return (
    <DashboardTickerContext.Provider value={ticker}>
      <ProfileBoundary>{frame}</ProfileBoundary>
    </DashboardTickerContext.Provider>
  );
}

/**
 * Opens the notes database in the first idle moment after the dashboard is on screen, so the
 * diary's first screen does not wait for it (on the web that open starts SQLite's worker and
 * takes most of that screen's time). Returns what cancels it if it has not run yet.
 */
function openNotesWhenIdle(): () => void {
  return whenIdle(
    () => {
      // Nobody waits for this open: a failure shows when the diary opens and tries again.
      noteManager.openAhead().catch(() => {});
    },
    // Where there are no idle callbacks, a short wait after the first frame stands in for one.
    { timeoutMs: 2000, fallbackMs: 300 },
  );
}

/**
 * The screen's dialogs for the profile flows, made once: a flow that starts with the screen keeps
 * it for its whole run, and its dialogs open through the dialog host the screen has now.
 */
function useLatestDialogs(showDialog: DialogApi['showDialog']): DialogApi['showDialog'] {
  const latest = useRef(showDialog);
  useEffect(() => {
    latest.current = showDialog;
  });
  const [stable] = useState(() => {
    const show: DialogApi['showDialog'] = (render, options) => latest.current(render, options);
    return show;
  });
  return stable;
}

// Folded at build time (see onDemand): the web fetches the drawer's content in its own bundle.
const web = process.env.EXPO_OS === 'web';
const navDrawer = onDemand(
  web && (() => import('@/features/home/nav-drawer')),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- phones take it as bundled
  !web && (() => require('@/features/home/nav-drawer')),
);

/**
 * The drawer's content, which the web fetches when the dashboard is idle: opened before it has
 * arrived, the drawer slides in empty and fills in when it is there.
 */
function OnDemandNavDrawer(props: ComponentProps<typeof NavDrawer>) {
  const styles = useStyles();
  const part = useOnDemand(navDrawer, props.open);
  if (part === undefined) return <View style={styles.drawerWaiting} testID="nav-drawer-waiting" />;
  return <part.NavDrawer {...props} />;
}

/** The dashboard's backdrop: the bars' pink fading into off-white, darker with more contrast. */
function DashboardGradient({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { colors } = usePalette();
  const colorsOfGradient = useMemo(
    () => [cssColor(colors.bar), cssColor(colors.background)] as const,
    [colors],
  );
  return (
    <LinearGradient colors={colorsOfGradient} style={styles.gradient}>
      {children}
    </LinearGradient>
  );
}

const useStyles = createThemedStyles((c) => ({
  page: {
    flex: 1,
    backgroundColor: cssColor(c.background),
  },
  body: {
    flex: 1,
  },
  scrollContent: {
    flexGrow: 1,
  },
  gradient: {
    flexGrow: 1,
    padding: 12,
  },
  column: {
    gap: 12,
  },
  drawerWaiting: {
    flex: 1,
    backgroundColor: cssColor(c.surface),
  },
}));
