import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { cssColor } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { figuresStayFinite } from '@/data/preference-limits';
import { oldestQuitMoment, quitMomentProblem, startOfMinute } from '@/data/quit-moment';
import type { TextKey } from '@/data/text-keys';
import { currencySymbol, formatDeviceAmount } from '@/provider/locale/currency-symbol';
import { deviceLocale } from '@/provider/locale/device-locale';
import { webProps } from '@/provider/web-props';
import {
  amountExample,
  digitsFilter,
  parsePricePerPack,
  priceFilter,
  type InputFilter,
} from '@/widgets/input-filters';
import {
  ProfileChangedNotice,
  type WatchedProfile,
} from '@/features/profile/profile-changed-notice';
import { readProfileNumbers, type ProfileNumberProblems } from '@/features/profile/profile-numbers';
import { CuedScrollView } from '@/features/profile/cued-scroll-view';
import { DialogCard, type DialogAction, type DialogApi } from '@/widgets/dialog-host';
import { NumberPadDoneBar, numberPadDoneId } from '@/widgets/keyboard-room';
import { moneyIconFor } from '@/features/profile/records/money-icon';
import { OutlinedTextField } from '@/widgets/outlined-field';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { QuitMomentField } from '@/widgets/quit-moment-field';
import { ScriptText } from '@/widgets/text/script-text';

/** What the three fields start with, already as the texts they show. */
export interface ProfileSeed {
  name: string;
  cigarettesPerDay: string;
  pricePerPack: string;
  /**
   * The quit moment to show. The entry form then starts with "I quit earlier" chosen; without it
   * the choice starts off and the moment of "ok" becomes the quit moment.
   */
  startDateTime?: LocalDateTime;
}

/** The editor's seed: it always shows, and keeps, a quit moment. */
export type EditorSeed = ProfileSeed & {
  startDateTime: LocalDateTime;
  /** Where the form's profile came from, to tell when it changes while the form is open. */
  watched?: WatchedProfile;
};

/** Why the chosen quit moment is refused: the hint under the field says so. */
type MomentHint = 'future' | 'tooLongAgo' | 'incomplete';

const hintKeys: Record<MomentHint, TextKey> = {
  future: 'quitMoment.future',
  tooLongAgo: 'quitMoment.tooLongAgo',
  incomplete: 'quitMoment.incomplete',
};

// One plain numeric keyboard for both numbers: on Android it has a point, on iOS "numeric" is the
// decimal pad. A mobile browser's "numeric" pad may lack the point, so the web asks for decimals.
const numericKeyboard: KeyboardTypeOptions = 'numeric';
const priceKeyboard: KeyboardTypeOptions = Platform.OS === 'web' ? 'decimal-pad' : 'numeric';

/**
 * The form of the quit profile. `onOk` receives the profile only when both numbers read and the
 * quit moment can be taken: the confirming moment, unless the user says they quit earlier and
 * when. With `onCancel` it is the editor: a cancel button, and no "now" to choose — the seeded
 * quit moment stays, to the microsecond, unless another is picked (starting afresh is the reset's
 * job, which asks first).
 */
export function ProfileDialog(
  props:
    | { seed: ProfileSeed; onOk: (preference: Preference) => void; onCancel?: undefined }
    | { seed: EditorSeed; onOk: (preference: Preference) => void; onCancel: () => void },
) {
  const { seed, onOk, onCancel } = props;
  const editor = onCancel !== undefined;
  const { t } = useTranslation();
  const styles = useStyles();
  const [name, setName] = useState(seed.name);
  const [cigarettes, setCigarettes] = useState({ text: seed.cigarettesPerDay });
  const [price, setPrice] = useState({ text: seed.pricePerPack });
  // Why each number was not taken at the last "ok"; a field's hint goes once its text changes.
  const [problems, setProblems] = useState<ProfileNumberProblems>({});
  // Once answered, the profile changing is this form's own write: no notice while it closes.
  const [answered, setAnswered] = useState(false);
  const [chosenEarlier, setEarlier] = useState(seed.startDateTime !== undefined);
  const earlier = editor || chosenEarlier;
  // Kept exactly as seeded (to the microsecond) until the user picks another moment; null while
  // the browser's inputs hold no complete date and time.
  const [moment, setMoment] = useState<LocalDateTime | null>(seed.startDateTime ?? null);
  // Only a moment the user picked is checked against the clock: a stored one that now lies ahead
  // (the clock was set back) or beyond the window still stays through a rename.
  const [picked, setPicked] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Set by a tick of "I quit earlier": the fields appear below the column's fold on a phone.
  const revealMoment = useRef(false);
  // The last complete moment: what the field shows, also when it opens again.
  const [shown, setShown] = useState<LocalDateTime | null>(seed.startDateTime ?? null);
  const [momentHint, setMomentHint] = useState<MomentHint | null>(null);
  // What the pickers offer, from the clock when the form opens; "ok" checks again on its own.
  const [bounds] = useState(() => {
    const now = LocalDateTime.now();
    return { minimum: oldestQuitMoment(now), maximum: now };
  });

  const toggleEarlier = () => {
    setMomentHint(null);
    if (!earlier) {
      revealMoment.current = true;
      const offered = moment ?? shown ?? startOfMinute(LocalDateTime.now());
      setShown(offered);
      setMoment(offered);
    }
    setEarlier(!earlier);
  };

  // A fresh object on every change, even when the filter gave back the same text: the native field
  // already shows the rejected character and only a render puts the filtered text back.
  const filtered =
    (filter: InputFilter, set: (value: { text: string }) => void, field: 'cigarettes' | 'price') =>
    (raw: string) => {
      set({ text: filter(raw) });
      setProblems((shown) => (shown[field] ? { ...shown, [field]: undefined } : shown));
    };
  const hint = (field: keyof ProfileNumberProblems) => {
    const problem = problems[field];
    if (problem === undefined) return undefined;
    if (problem === 'unreadable') return t('fieldHint.unreadable', { example: amountExample() });
    return t(problem === 'empty' ? 'fieldHint.empty' : 'fieldHint.tooLarge');
  };

  // How the price text reads, shown as it is typed: "25.000" read as 25 must not go unseen.
  const priceRead = parsePricePerPack(price.text);

  const ok = () => {
    const now = LocalDateTime.now();
    let start = now;
    const read = readProfileNumbers(cigarettes.text, price.text);
    setProblems(read.problems);
    let momentTaken = true;
    if (editor && !picked && moment !== null) {
      start = moment;
    } else if (earlier) {
      const problem = moment === null ? 'incomplete' : quitMomentProblem(moment, now);
      setMomentHint(problem);
      if (moment === null || problem !== null) momentTaken = false;
      else start = moment;
    }
    if (!momentTaken || read.numbers === undefined) return;
    const { cigarettesPerDay, moneyPerPack } = read.numbers;
    const preference = new Preference(name, start, cigarettesPerDay, moneyPerPack);
    // Numbers whose figures would overflow within 10 000 years count as numbers that do not read.
    // Only the money figure can: even the largest exact count stays finite at an ordinary price.
    if (!figuresStayFinite(preference)) {
      setProblems({ price: 'tooLarge' });
      return;
    }
    setAnswered(true);
    onOk(preference);
  };

  const actions: DialogAction[] = [{ label: t('ok'), onPress: ok, testID: 'profile-ok' }];
  if (onCancel) {
    actions.unshift({ label: t('editPref.cancel'), onPress: onCancel, testID: 'profile-cancel' });
  }

  return (
    <DialogCard testID="profile-dialog" title={t('newPref.title')} actions={actions}>
      {editor && !answered && seed.watched && <ProfileChangedNotice {...seed.watched} />}
      {/* As tall as the form while the window has room, so "I quit earlier" and the price's
          read-back are in sight with "OK"; where it has not, the column scrolls and says so. */}
      <CuedScrollView
        scrollRef={scroll}
        testID="profile-column"
        cueLabel={t('scroll.moreBelow')}
        contentContainerStyle={styles.column}
      >
        <OutlinedTextField
          testID="profile-name"
          icon="account-box"
          label={t('newPref.nameLabel')}
          value={name}
          onChangeText={setName}
          keyboardType="default"
          {...submitsForm(ok)}
        />
        <OutlinedTextField
          testID="profile-cigarettes"
          icon="smoke-free"
          label={t('newPref.cigarettesPerDayLabel')}
          value={cigarettes.text}
          onChangeText={filtered(digitsFilter, setCigarettes, 'cigarettes')}
          keyboardType={numericKeyboard}
          inputAccessoryViewID={numberPadDoneId}
          hint={hint('cigarettes')}
          {...submitsForm(ok)}
        />
        <OutlinedTextField
          testID="profile-price"
          icon={moneyIconFor(currencySymbol())}
          label={t('newPref.pricePerPackLabel')}
          value={price.text}
          onChangeText={filtered(priceFilter, setPrice, 'price')}
          keyboardType={priceKeyboard}
          inputAccessoryViewID={numberPadDoneId}
          suffix={currencySymbol()}
          note={
            priceRead !== undefined && (
              <ScriptText
                testID="profile-price-reading"
                accessibilityLiveRegion="polite"
                style={styles.reading}
                text={t('priceReading.readAs', { amount: formatDeviceAmount(priceRead) })}
              />
            )
          }
          hint={hint('price')}
          {...submitsForm(ok)}
        />
        <View>
          {!editor && (
            <QuitEarlierChoice
              checked={earlier}
              label={t('quitMoment.earlier')}
              onToggle={toggleEarlier}
            />
          )}
          {earlier && shown !== null && (
            <View
              onLayout={() => {
                if (!revealMoment.current) return;
                revealMoment.current = false;
                scroll.current?.scrollToEnd({ animated: true });
              }}
            >
              <QuitMomentField
                value={shown}
                onChange={(next) => {
                  setPicked(true);
                  setMoment(next);
                  if (next !== null) setShown(next);
                  setMomentHint(null);
                }}
                minimum={bounds.minimum}
                maximum={bounds.maximum}
                dateLabel={t('quitMoment.dateLabel')}
                timeLabel={t('quitMoment.timeLabel')}
                localeTag={deviceLocale().languageTag}
                invalid={momentHint !== null}
              />
            </View>
          )}
          {earlier && momentHint !== null && (
            <Text
              testID="quit-moment-hint"
              style={styles.hint}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              {t(hintKeys[momentHint])}
            </Text>
          )}
        </View>
      </CuedScrollView>
      <NumberPadDoneBar />
    </DialogCard>
  );
}

/** "ok" is the form's default action: Enter (or the keyboard's done key) confirms. */
function submitsForm(ok: () => void) {
  return {
    returnKeyType: 'done',
    onSubmitEditing: ok,
    // The dialog may stay (a number does not read): the field keeps the focus then.
    submitBehavior: 'submit',
    // react-native-web reads the older name of the same setting.
    ...(Platform.OS === 'web' && webProps({ blurOnSubmit: false })),
  } as const;
}

/**
 * The "I quit earlier" tick box. On the web a tick box answers Space, as the browser's own does;
 * react-native-web's pressables take Space only for buttons.
 */
function QuitEarlierChoice({
  checked,
  label,
  onToggle,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
}) {
  const styles = useStyles();
  const { colors } = usePalette();
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== ' ') return;
    // Space would also scroll the dialog's column.
    event.preventDefault();
    onToggle();
  };
  return (
    <Pressable
      testID="quit-earlier"
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      style={styles.choice}
      {...(Platform.OS === 'web' && webProps({ onKeyDown }))}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={cssColor(colors.strong)}
      />
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

/** Shows the form above everything; it cannot be dismissed, only answered. */
export function showProfileDialog(
  showDialog: DialogApi['showDialog'],
  seed: ProfileSeed,
): Promise<Preference | undefined> {
  return showDialog<Preference>((close) => <ProfileDialog seed={seed} onOk={close} />, {
    dismissible: false,
  });
}

/**
 * Shows the form to change the profile in place; undefined when the user cancels, taps outside
 * or goes back, which changes nothing.
 */
export function showProfileEditor(
  showDialog: DialogApi['showDialog'],
  seed: EditorSeed,
): Promise<Preference | undefined> {
  return showDialog<Preference>(
    (close) => <ProfileDialog seed={seed} onOk={close} onCancel={() => close(undefined)} />,
    { dismissible: true },
  );
}

export interface RewardedAds {
  showRewardedAd(): Promise<void>;
  loadRewardedAd(): void;
  /** Completes once no full-screen ad the service started is on screen. */
  whenFullScreenAdGone?(): Promise<void>;
}

function ResetConfirmation({ close }: { close: (value: true) => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <DialogCard
      testID="reset-dialog"
      title={t('home.refreshTitle')}
      actions={[{ label: t('ok'), onPress: () => close(true), testID: 'reset-ok' }]}
    >
      <ScriptText style={styles.content} text={t('home.refreshContent')} />
    </DialogCard>
  );
}

/** Asks whether to start over; true only when confirmed, undefined when dismissed. */
export function showResetConfirmation(
  showDialog: DialogApi['showDialog'],
): Promise<true | undefined> {
  return showDialog<true>((close) => <ResetConfirmation close={close} />, {
    dismissible: true,
  });
}

const useStyles = createThemedStyles((c) => ({
  column: {
    gap: 16,
    paddingTop: 10,
    paddingBottom: 4,
  },
  content: {
    fontSize: 16,
    lineHeight: 22,
    color: cssColor(c.onSurfaceVariant),
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  choiceLabel: {
    flexShrink: 1,
    fontSize: 16,
    color: cssColor(c.onSurface),
  },
  reading: {
    marginTop: 4,
    paddingHorizontal: 16,
    fontSize: 12,
    lineHeight: 16,
    color: cssColor(c.onSurfaceVariant),
  },
  hint: {
    marginTop: 4,
    paddingHorizontal: 12,
    fontSize: 12,
    lineHeight: 16,
    color: cssColor(c.error),
  },
}));
