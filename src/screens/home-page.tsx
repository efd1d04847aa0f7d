import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor, Palette } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import { builtInPreference, type Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import { clockLabel, decimalInteger } from '@/data/text-forms';
import type { RootStackParamList } from '@/main/routes';
import { adHelper } from '@/provider/ad-helper';
import { currencySymbol } from '@/provider/currency-symbol';
import { deviceLocale } from '@/provider/device-locale';
import { showExitDialog } from '@/screens/exit-dialog';
import { runFirstRunFlow, runResetFlow, type ProfileHost } from '@/screens/profile-flows';
import { AppBar } from '@/widgets/app-bar';
import { BannerAdView } from '@/widgets/banner-ad';
import { useDialogs } from '@/widgets/dialog-host';
import { usePalette } from '@/widgets/display-mode';
import { Fonts } from '@/widgets/fonts';
import { NavDrawer } from '@/widgets/nav-drawer';
import { NextMilestoneLine } from '@/widgets/next-milestone-line';
import { RadicalGauge } from '@/widgets/radical-gauge';
import { UserCard } from '@/widgets/user-card';
import { StaticText } from '@/widgets/static-text';
import { raisedPanel } from '@/widgets/surfaces';

type HomeNavigation = NativeStackNavigationProp<RootStackParamList, '/'>;

/**
 * What the home screen keeps for its whole life. The profile is replaced by the profile flows
 * without asking for a render on purpose: the next tick, at most 100 ms later, shows it.
 */
class _HomePageState {
  preference: Preference = builtInPreference(LocalDateTime.now());

  setPreference(next: Preference) {
    this.preference = next;
  }

  // The counts change a few times a day at most, so the texts built from them are looked up
  // again only when a count (or the translation function) changes, not at every tick.
  texts = memoLast(
    (t: TFunction, days: string, weeks: string, months: string, monthDays: string) => ({
      title: t('home.appbarTitle', { replace: { day: days } }),
      dayGauge: t('home.accumulateDays', { replace: { accumulateDays: days } }),
      weekGauge: t('home.accumulateWeeks', { replace: { accumulateWeeks: weeks } }),
      monthGauge: t('home.accumulateMonths', { replace: { accumulateMonths: months } }),
      monday: t('home.monday'),
      sunday: t('home.sunday'),
      monthStart: '1' + t('home.day'),
      monthEnd: monthDays + t('home.day'),
    }),
  );
}

function memoLast<A extends unknown[], R>(build: (...args: A) => R): (...args: A) => R {
  let lastArgs: A | undefined;
  let last: R;
  return (...args) => {
    if (!lastArgs || args.some((arg, i) => arg !== lastArgs![i])) {
      last = build(...args);
      lastArgs = args;
    }
    return last;
  };
}

const tickMs = 100;

/** The dashboard: every figure is recomputed from the profile and one clock reading per build. */
export function HomePage() {
  const navigation = useNavigation<HomeNavigation>();
  const { t } = useTranslation();
  const { showDialog } = useDialogs();
  const [drawerOpen, setDrawerOpen] = useState(false);

  const [state] = useState(() => new _HomePageState());
  const [builds] = useState(() => new _HomeBuilds(state, t));

  const host = useMemo<ProfileHost>(
    () => ({
      getPreference: () => state.preference,
      setPreference: (next) => state.setPreference(next),
      showDialog,
    }),
    [state, showDialog],
  );

  useEffect(() => {
    const t = setInterval(() => builds.tick(), tickMs);
    adHelper.loadRewardedAd();
    adHelper.loadInterstitial();
    // Effects run before the browser has painted on some platforms; one more frame makes sure the
    // dashboard is on screen before the profile is looked up (and maybe asked for).
    const frame = requestAnimationFrame(() => {
      void runFirstRunFlow(host);
    });
    return () => {
      clearInterval(t);
      cancelAnimationFrame(frame);
    };
    // Set-up runs once for the life of this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two back presses in quick succession must not stack two exit dialogs: the second one arrives
  // before the first dialog is on screen to take it.
  const asking = useRef<Promise<boolean> | null>(null);
  const _onWillPop = useCallback(() => {
    asking.current ??= showExitDialog(showDialog).finally(() => {
      asking.current = null;
    });
    return asking.current;
  }, [showDialog]);

  // A home screen stacked on another one (the drawer's home entry) is removed by the back action;
  // the guard asks first.
  usePreventRemove(true, ({ data }) => {
    // Only a back action asks. Returning to the first route after a note is deleted removes a
    // stacked home screen too, and must not stop to ask.
    if (data.action.type !== 'GO_BACK' && data.action.type !== 'POP') {
      navigation.dispatch(data.action);
      return;
    }
    void _onWillPop().then((leave) => {
      if (leave) navigation.dispatch(data.action);
    });
  });

  // As the only route, Android's back button would close the app without asking the router.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        void _onWillPop().then((leave) => {
          if (leave) BackHandler.exitApp();
        });
        return true;
      });
      return () => subscription.remove();
    }, [navigation, _onWillPop]),
  );

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const onRefresh = useCallback(() => {
    void runResetFlow(host);
  }, [host]);
  const pushHome = useCallback(() => navigation.push('/'), [navigation]);
  const renderDrawer = useCallback(
    () => <NavDrawer onHome={pushHome} open={drawerOpen} onClose={closeDrawer} />,
    [pushHome, drawerOpen, closeDrawer],
  );

  // The day gauge panel: the clock label above the day gauge.
  const _primaryGuage = () => (
    <View style={styles.panel}>
      <ClockLabel />
      <DayGauge />
    </View>
  );

  // The week and month gauges side by side.
  const _subGauge = () => (
    <View style={styles.subGauges}>
      <View style={[styles.panel, styles.subPanel]}>
        <WeekGauge />
      </View>
      <View style={styles.gap} />
      <View style={[styles.panel, styles.subPanel]}>
        <MonthGauge />
      </View>
    </View>
  );

  // The dashboard body: a scrolling column on the gradient.
  const _main = () => (
    <ScrollView
      style={styles.body}
      bounces={false}
      overScrollMode="never"
      contentContainerStyle={styles.scrollContent}
    >
      <DashboardGradient>
        <HomeUserCard />
        <HomeNextMilestone navigation={navigation} />
        <HomeButtons navigation={navigation} />
        {_primaryGuage()}
        {_subGauge()}
      </DashboardGradient>
    </ScrollView>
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
            {_main()}
            <BannerAdView />
          </SafeAreaView>
        </View>
      </Drawer>
    ),
    // The builders above only read these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [drawerOpen, openDrawer, closeDrawer, renderDrawer, onRefresh, navigation, t],
  );

  return <HomeBuildsContext.Provider value={builds}>{frame}</HomeBuildsContext.Provider>;
}

/** Everything one build shows: one clock reading and the figures of that instant. */
interface HomeBuild {
  now: LocalDateTime;
  quit: LocalDateTime;
  name: string;
  figures: ProgressFigures;
  texts: ReturnType<_HomePageState['texts']>;
}

/**
 * The ticker's rebuilds. A tick drops the last build; the next one is made when a part of the
 * screen first reads it, from one clock reading, so every part rendered for that tick shows the
 * same record. A profile the flows assign shows at the next tick.
 */
class _HomeBuilds {
  private current: HomeBuild | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly state: _HomePageState,
    private readonly t: TFunction,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  read = (): HomeBuild => (this.current ??= this.make());

  tick() {
    this.current = undefined;
    for (const listener of this.listeners) listener();
  }

  private make(): HomeBuild {
    const now = LocalDateTime.now();
    const current = this.state.preference;
    const figures = ProgressFigures.compute(current, now);
    const texts = this.state.texts(
      this.t,
      decimalInteger(figures.quitDays),
      decimalInteger(figures.quitWeeks),
      decimalInteger(figures.quitMonths),
      decimalInteger(figures.daysInMonth),
    );
    return { now, quit: current.startDateTime, name: current.name, figures, texts };
  }
}

// Holds the one store of the screen, which never changes, so the context itself never
// re-renders anything: each reader subscribes to the ticks.
const HomeBuildsContext = createContext<_HomeBuilds | null>(null);

function useBuild(): HomeBuild {
  const builds = useContext(HomeBuildsContext);
  if (!builds) throw new Error('useBuild is for the parts of the home screen');
  return useSyncExternalStore(builds.subscribe, builds.read);
}

// The day count changes once a day: a screen reader may say it then. Nothing that changes at
// every tick is a live region.
const titleLiveRegion = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;

function HomeTitle() {
  return (
    <View {...titleLiveRegion} style={styles.titleLive}>
      <StaticText
        text={useBuild().texts.title}
        testID="home-title"
        numberOfLines={1}
        style={styles.title}
      />
    </View>
  );
}

function DashboardGradient({ children }: { children: ReactNode }) {
  const { colors } = usePalette();
  const colorsOfGradient = useMemo(
    () => [cssColor(colors.primary), cssColor(colors.offWhite)] as const,
    [colors],
  );
  return (
    <LinearGradient colors={colorsOfGradient} style={styles.gradient}>
      {children}
    </LinearGradient>
  );
}

function HomeUserCard() {
  const { name, figures } = useBuild();
  return (
    <UserCard
      name={name}
      quitDays={figures.quitDays}
      smokeFreeHours={figures.smokeFreeHours}
      cigarettesNotSmoked={figures.cigarettesNotSmoked}
      savedMoney={figures.savedMoney}
      currencySymbol={currencySymbol()}
    />
  );
}

function ClockLabel() {
  return (
    <StaticText
      text={clockLabel(useBuild().now, deviceLocale().languageTag)}
      testID="clock-label"
      style={styles.clock}
    />
  );
}

function DayGauge() {
  const { figures, texts } = useBuild();
  return (
    <RadicalGauge
      testID="gauge-day"
      height={300}
      percentFontSize={24}
      edgeLabelFontSize={14}
      title={texts.dayGauge}
      titleFontSize={16}
      value={figures.secondsToday}
      maximum={86400}
      startLabel="0:00:00"
      endLabel="24:00:00"
    />
  );
}

function WeekGauge() {
  const { figures, texts } = useBuild();
  return (
    <RadicalGauge
      testID="gauge-week"
      height={150}
      percentFontSize={14}
      edgeLabelFontSize={12}
      title={texts.weekGauge}
      titleFontSize={12}
      value={figures.secondsThisWeek}
      maximum={604800}
      startLabel={texts.monday}
      endLabel={texts.sunday}
    />
  );
}

function MonthGauge() {
  const { figures, texts } = useBuild();
  return (
    <RadicalGauge
      testID="gauge-month"
      height={150}
      percentFontSize={14}
      edgeLabelFontSize={12}
      title={texts.monthGauge}
      titleFontSize={12}
      value={figures.secondsThisMonth}
      maximum={figures.secondsInMonth}
      startLabel={texts.monthStart}
      endLabel={texts.monthEnd}
    />
  );
}

// The interstitial is started, not waited for: the timeline opens at once, with or without it.
function openHealthTimeline(navigation: HomeNavigation) {
  void adHelper.showInterstitial();
  navigation.push('/body_change_info');
}

function HomeNextMilestone({ navigation }: { navigation: HomeNavigation }) {
  const { quit, now } = useBuild();
  const onPress = useCallback(() => openHealthTimeline(navigation), [navigation]);
  return <NextMilestoneLine quit={quit} now={now} onPress={onPress} />;
}

/** The two buttons never change between ticks, so they are kept out of the per-tick render. */
const HomeButtons = memo(function HomeButtons({ navigation }: { navigation: HomeNavigation }) {
  const { t } = useTranslation();
  return (
    <View style={styles.buttons}>
      <HomeButton
        testID="health-button"
        icon="local-hospital"
        label={t('healths.title')}
        onPress={() => openHealthTimeline(navigation)}
      />
      <View style={styles.gap} />
      <HomeButton
        testID="notes-button"
        icon="edit"
        label={t('notes.title')}
        onPress={() => navigation.push('/list')}
      />
    </View>
  );
});

function HomeButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'local-hospital' | 'edit';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <MaterialIcons name={icon} size={20} color={offWhite} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const offWhite = cssColor(Palette.offWhite);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: offWhite,
  },
  titleLive: {
    maxWidth: '100%',
  },
  title: {
    color: cssColor(Palette.white),
    fontFamily: Fonts.jua,
    fontSize: 22,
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
    gap: 12,
  },
  buttons: {
    flexDirection: 'row',
  },
  gap: {
    width: 12,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: cssColor(Palette.brown),
    borderRadius: 8,
    paddingVertical: 12,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonLabel: {
    color: offWhite,
    fontFamily: Fonts.jua,
    fontSize: 16,
  },
  panel: raisedPanel,
  clock: {
    fontFamily: Fonts.doHyeon,
    fontSize: 18,
    color: cssColor(Palette.brown),
  },
  subGauges: {
    flexDirection: 'row',
  },
  subPanel: {
    flex: 1,
    padding: 4,
  },
});
