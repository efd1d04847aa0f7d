import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { adConsent, useAdConsent } from '@/features/ads';
import { appConfig } from '@/provider/config';
import { profileStore } from '@/provider/profile-store';
import { themeSetting, themeSettings, type ThemeSetting } from '@/provider/display/theme-setting';
import {
  openPrivacyPolicy,
  openStoreListing,
  shareText,
  startBugReport,
} from '@/provider/platform-services';
import { useDiaryBackup } from '@/features/home/use-diary-backup';
import { createThemedStyles, usePalette, useThemeSetting } from '@/widgets/display-mode';
import { ReminderSwitch } from '@/features/profile';
import { RiskyHourSwitch } from '@/features/insights';
import { useSnackBar } from '@/widgets/snack-bar';

const appIcon = require('../../../assets/appicon.png');

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The screens of the craving help that the drawer opens. */
export type CravingRoute =
  | '/craving'
  | '/slip'
  | '/craving_log'
  | '/attempts'
  | '/reasons'
  | '/programme'
  | '/statistics'
  | '/goals'
  | '/achievements';

const cravingEntries: readonly {
  route: CravingRoute;
  icon: IconName;
  label:
    | 'craving.navText'
    | 'slip.navText'
    | 'cravingLog.navText'
    | 'attempts.navText'
    | 'reasons.navText'
    | 'programme.navText'
    | 'insights.navText'
    | 'goals.navText'
    | 'achievements.navText';
  testID: string;
}[] = [
  { route: '/craving', icon: 'self-improvement', label: 'craving.navText', testID: 'nav-craving' },
  { route: '/slip', icon: 'smoking-rooms', label: 'slip.navText', testID: 'nav-slip' },
  {
    route: '/craving_log',
    icon: 'list-alt',
    label: 'cravingLog.navText',
    testID: 'nav-craving-log',
  },
  { route: '/attempts', icon: 'timeline', label: 'attempts.navText', testID: 'nav-attempts' },
  { route: '/reasons', icon: 'favorite', label: 'reasons.navText', testID: 'nav-reasons' },
  {
    route: '/programme',
    icon: 'event-available',
    label: 'programme.navText',
    testID: 'nav-programme',
  },
  { route: '/statistics', icon: 'insights', label: 'insights.navText', testID: 'nav-statistics' },
  { route: '/goals', icon: 'savings', label: 'goals.navText', testID: 'nav-goals' },
  {
    route: '/achievements',
    icon: 'emoji-events',
    label: 'achievements.navText',
    testID: 'nav-achievements',
  },
];

// react-native-web writes a pressable as an element with a tab index.
const focusableInside = '[tabindex]:not([tabindex="-1"]), a[href], button, input';

/**
 * The home screen's side drawer, top to bottom: the app icon; the entry that opens a new home
 * screen and the one that opens the profile editor; three entries that act through the platform
 * (share, store listing, bug-report mail); the privacy entries: the user's ad privacy choices
 * where the consent platform says they must be offered, and the privacy policy when one is
 * configured; the diary's backup and restore; and, given the quit moment, the milestone
 * reminders' switch.
 */
export const NavDrawer = memo(function NavDrawer({
  onHome,
  onEditProfile,
  open = true,
  onClose,
  openRoute,
}: {
  onHome: () => void;
  onEditProfile?: () => void;
  open?: boolean;
  onClose?: () => void;
  /** Opens one of the craving help's screens; without it the drawer has no such entries. */
  openRoute?: (route: CravingRoute) => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const panel = useRef<View>(null);

  // What had the focus when the drawer opened (its menu button): it gets the focus back.
  const opener = useRef<HTMLElement | null>(null);

  // The web keeps a closed drawer in the page: take it out of the Tab order and the accessibility
  // tree while it is closed, and let Escape close it as it closes any other panel there. The
  // focus moves in when it opens and back to the menu button when it closes; a dialog that an
  // entry opens takes it from there.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!open) {
      node.toggleAttribute('inert', true);
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected) back.focus({ preventScroll: true });
      return;
    }
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
    node.toggleAttribute('inert', false);
    node.querySelector<HTMLElement>(focusableInside)?.focus({ preventScroll: true });
  }, [open]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !open || !onClose) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  const { privacyOptionsRequired } = useAdConsent();
  const insets = useSafeAreaInsets();
  const { show } = useSnackBar();
  const openBackup = useDiaryBackup();
  const share = async () => {
    // Without a share sheet (a desktop browser) the text lands on the clipboard; say so, and say
    // when the browser refused it, or the tap would seem to do nothing.
    const outcome = await shareText(t('nav.share'));
    if (outcome === 'copied') show(t('nav.shareCopied'));
    else if (outcome === 'clipboardRefused') show(t('nav.shareRefused'));
  };
  return (
    <View ref={panel} style={styles.drawer}>
      <ScrollView
        testID="nav-drawer"
        style={styles.drawer}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      >
        <View style={styles.header}>
          <Image
            source={appIcon}
            style={styles.icon}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.divider} />
        <Entry testID="nav-home" icon="home-filled" label={t('nav.homeText')} onPress={onHome} />
        {onEditProfile && (
          <Entry
            testID="nav-edit-profile"
            icon="manage-accounts"
            label={t('editPref.navText')}
            onPress={onEditProfile}
          />
        )}
        {openRoute &&
          cravingEntries.map((entry) => (
            <Entry
              key={entry.route}
              testID={entry.testID}
              icon={entry.icon}
              label={t(entry.label)}
              onPress={() => openRoute(entry.route)}
            />
          ))}
        <Entry
          testID="nav-share"
          icon="share"
          label={t('nav.shareText')}
          onPress={() => void share()}
        />
        <Entry
          testID="nav-review"
          icon="reviews"
          label={t('nav.reviewText')}
          onPress={() => void openStoreListing()}
        />
        <Entry
          testID="nav-report-bug"
          icon="mail"
          label={t('nav.reportBugText')}
          onPress={() => void startBugReport((version) => t('nav.reportBug', { version }))}
        />
        {privacyOptionsRequired && (
          <Entry
            testID="nav-privacy-choices"
            icon="privacy-tip"
            label={t('nav.privacyChoicesText')}
            onPress={() => void adConsent.showPrivacyOptionsForm()}
          />
        )}
        {appConfig.privacyPolicyUrl !== null && (
          <Entry
            testID="nav-privacy-policy"
            icon="policy"
            label={t('nav.privacyPolicyText')}
            onPress={() => void openPrivacyPolicy()}
          />
        )}
        <Entry
          testID="nav-backup"
          icon="settings-backup-restore"
          label={t('backup.menu')}
          onPress={openBackup}
        />
        <ThemeEntry onNotice={show} />
        <ReminderSwitch quit={shownQuitMoment} onNotice={show} />
        <RiskyHourSwitch />
      </ScrollView>
    </View>
  );
});

/**
 * The theme's three choices side by side, the one in force marked: a press applies the one
 * pressed at once, never passing through another look on the way.
 */
function ThemeEntry({ onNotice }: { onNotice: (message: string) => void }) {
  const { t } = useTranslation();
  const { colors } = usePalette();
  const styles = useStyles();
  const setting = useThemeSetting();
  const title = t('theme.title');
  const group = useRef<View>(null);
  const choose = (choice: ThemeSetting) =>
    themeSetting.choose(choice).catch(() => onNotice(t('theme.notKept')));

  // A browser's radio group is one stop for Tab, on the checked radio; the arrow keys move the
  // choice, and the focus with it, as in every radio group there.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = group.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next =
        themeSettings[
          (themeSettings.indexOf(themeSetting.current()) + step + themeSettings.length) %
            themeSettings.length
        ];
      void choose(next);
      node.querySelector<HTMLElement>(`[data-testid="nav-theme-${next}"]`)?.focus();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  });

  return (
    <View>
      <View style={styles.entry}>
        <MaterialIcons name="brightness-medium" size={24} color={cssColor(colors.strong)} />
        <Text style={styles.entryLabel}>{title}</Text>
      </View>
      <View
        ref={group}
        testID="nav-theme"
        role="radiogroup"
        aria-label={title}
        style={styles.themeChoices}
      >
        {themeSettings.map((choice) => {
          const checked = choice === setting;
          return (
            <Pressable
              key={choice}
              testID={`nav-theme-${choice}`}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              tabIndex={Platform.OS === 'web' ? (checked ? 0 : -1) : undefined}
              onPress={() => void choose(choice)}
              style={({ pressed }) => [
                styles.themeChoice,
                checked && styles.themeChoiceChecked,
                pressed && styles.entryPressed,
              ]}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={cssColor(colors.strong)}
              />
              <Text style={styles.entryLabel}>{t(`theme.${choice}`)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const shownQuitMoment = () => profileStore.getSnapshot().preference.startDateTime;

function Entry({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <MaterialIcons name={icon} size={24} color={cssColor(colors.strong)} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

const useStyles = createThemedStyles((c) => ({
  drawer: {
    flex: 1,
    backgroundColor: cssColor(c.surface),
  },
  header: {
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  icon: {
    width: '100%',
    height: '100%',
  },
  divider: {
    height: 2,
    backgroundColor: cssColor(c.onSurface, 0.12),
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  entryPressed: {
    backgroundColor: cssColor(c.primary, 0.15),
  },
  entryLabel: {
    fontSize: 16,
    color: cssColor(c.onSurface),
  },
  themeChoices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingLeft: 64,
    paddingRight: 16,
    paddingBottom: 8,
  },
  themeChoice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: cssColor(c.onSurface, 0.3),
  },
  themeChoiceChecked: {
    borderColor: cssColor(c.strong),
    backgroundColor: cssColor(c.primary, 0.15),
  },
}));
