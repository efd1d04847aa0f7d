import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { cssColor, NeutralColors, Palette } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { figuresStayFinite } from '@/data/preference-limits';
import { oldestQuitMoment, quitMomentProblem, startOfMinute } from '@/data/quit-moment';
import type { TextKey } from '@/data/text-keys';
import { currencySymbol } from '@/provider/currency-symbol';
import { deviceLocale } from '@/provider/device-locale';
import { digitsFilter, priceFilter, type InputFilter } from '@/screens/input-filters';
import {
  numberHintKey,
  readProfileNumbers,
  type ProfileNumberProblems,
} from '@/screens/profile-numbers';
import { DialogCard, type DialogAction, type DialogApi } from '@/widgets/dialog-host';
import { FieldHint } from '@/widgets/field-hint';
import { NumberPadDoneBar, numberPadDoneId } from '@/widgets/keyboard-room';
import { moneyIconFor } from '@/widgets/money-icon';
import { QuitMomentField } from '@/widgets/quit-moment-field';
import { invalidFieldColor } from '@/widgets/quit-moment-field-contract';
import { ScriptText } from '@/widgets/script-text';

/** What the three fields start with, already as the texts they show. */
export interface ProfileSeed {
  name: string;
  cigarettesPerDay: string;
  pricePerPack: string;
  /**
   * The quit moment to show, with "I quit earlier" chosen. Without it the choice starts off and
   * the moment of "ok" becomes the quit moment.
   */
  startDateTime?: LocalDateTime;
}

/** Why the chosen quit moment is refused: the hint under the field says so. */
type MomentHint = 'future' | 'tooLongAgo' | 'incomplete';

const hintKeys: Record<MomentHint, TextKey> = {
  future: 'quitMoment.future',
  tooLongAgo: 'quitMoment.tooLongAgo',
  incomplete: 'quitMoment.incomplete',
};

type IconName = 'account-box' | 'smoke-free' | ReturnType<typeof moneyIconFor>;

// One plain numeric keyboard for both numbers: on Android it has a point, on iOS "numeric" is the
// decimal pad. A mobile browser's "numeric" pad may lack the point, so the web asks for decimals.
const numericKeyboard: KeyboardTypeOptions = 'numeric';
const priceKeyboard: KeyboardTypeOptions = Platform.OS === 'web' ? 'decimal-pad' : 'numeric';

/**
 * The form of the quit profile. `onOk` receives the profile only when both numbers read and the
 * quit moment can be taken: the confirming moment, unless the user says they quit earlier and
 * when. With `onCancel` the form has a cancel button too.
 */
export function ProfileDialog({
  seed,
  onOk,
  onCancel,
}: {
  seed: ProfileSeed;
  onOk: (preference: Preference) => void;
  onCancel?: () => void;
}) {
  const { t } = useTranslation();
  const [name, setName] = useState(seed.name);
  const [cigarettes, setCigarettes] = useState({ text: seed.cigarettesPerDay });
  const [price, setPrice] = useState({ text: seed.pricePerPack });
  // Why each number was not taken at the last "ok"; a field's hint goes once its text changes.
  const [problems, setProblems] = useState<ProfileNumberProblems>({});
  // Fixed when the dialog opens: rotating the phone later does not resize the form.
  const [columnHeight] = useState(() => Dimensions.get('window').height * 0.3);
  const [earlier, setEarlier] = useState(seed.startDateTime !== undefined);
  // Kept exactly as seeded (to the microsecond) until the user picks another moment; null while
  // the browser's inputs hold no complete date and time.
  const [moment, setMoment] = useState<LocalDateTime | null>(seed.startDateTime ?? null);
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
    return problem && t(numberHintKey(problem));
  };

  const ok = () => {
    const now = LocalDateTime.now();
    let start = now;
    const read = readProfileNumbers(cigarettes.text, price.text);
    setProblems(read.problems);
    let momentTaken = true;
    if (earlier) {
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
    onOk(preference);
  };

  const actions: DialogAction[] = [{ label: t('ok'), onPress: ok, testID: 'profile-ok' }];
  if (onCancel) {
    actions.unshift({ label: t('editPref.cancel'), onPress: onCancel, testID: 'profile-cancel' });
  }

  return (
    <DialogCard testID="profile-dialog" title={t('newPref.title')} actions={actions}>
      <ScrollView
        testID="profile-column"
        style={{ height: columnHeight, flexShrink: 1 }}
        contentContainerStyle={styles.column}
      >
        <OutlinedField
          testID="profile-name"
          icon="account-box"
          label={t('newPref.nameLabel')}
          value={name}
          onChangeText={setName}
          keyboardType="default"
          onSubmit={ok}
        />
        <OutlinedField
          testID="profile-cigarettes"
          icon="smoke-free"
          label={t('newPref.cigarettesPerDayLabel')}
          value={cigarettes.text}
          onChangeText={filtered(digitsFilter, setCigarettes, 'cigarettes')}
          keyboardType={numericKeyboard}
          numberPad
          hint={hint('cigarettes')}
          onSubmit={ok}
        />
        <OutlinedField
          testID="profile-price"
          icon={moneyIconFor(currencySymbol())}
          label={t('newPref.pricePerPackLabel')}
          value={price.text}
          onChangeText={filtered(priceFilter, setPrice, 'price')}
          keyboardType={priceKeyboard}
          numberPad
          suffix={currencySymbol()}
          hint={hint('price')}
          onSubmit={ok}
        />
        <View>
          <Pressable
            testID="quit-earlier"
            accessibilityRole="checkbox"
            aria-checked={earlier}
            onPress={toggleEarlier}
            style={styles.choice}
          >
            <MaterialIcons
              name={earlier ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={iconColor}
            />
            <Text style={styles.choiceLabel}>{t('quitMoment.earlier')}</Text>
          </Pressable>
          {earlier && shown !== null && (
            <QuitMomentField
              value={shown}
              onChange={(next) => {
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
      </ScrollView>
      <NumberPadDoneBar />
    </DialogCard>
  );
}

function OutlinedField({
  testID,
  icon,
  label,
  value,
  onChangeText,
  keyboardType,
  suffix,
  hint,
  numberPad = false,
  onSubmit,
}: {
  testID: string;
  icon: IconName;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  suffix?: string;
  hint?: string;
  /** A number pad, which on iOS has no return key: the "Done" bar above it takes its place. */
  numberPad?: boolean;
  /** "ok" is the dialog's default action: Enter (or the keyboard's done key) confirms. */
  onSubmit: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <View style={[styles.outline, focused && styles.outlineFocused]}>
        <MaterialIcons name={icon} size={24} color={iconColor} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={[styles.input, Platform.OS === 'web' && styles.inputWeb]}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          inputAccessoryViewID={numberPad ? numberPadDoneId : undefined}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          // The dialog may stay (a number does not read): the field keeps the focus then.
          submitBehavior="submit"
          // react-native-web reads the older name of the same setting.
          {...(Platform.OS === 'web' && ({ blurOnSubmit: false } as object))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {suffix !== undefined && <Text style={styles.suffix}>{suffix}</Text>}
      </View>
      <Text style={[styles.label, focused && styles.labelFocused]} numberOfLines={1}>
        {label}
      </Text>
      <FieldHint text={hint} testID={`${testID}-hint`} />
    </View>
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
  seed: ProfileSeed,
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

const iconColor = cssColor(Palette.brown);

const styles = StyleSheet.create({
  column: {
    gap: 16,
    paddingTop: 10,
    paddingBottom: 4,
  },
  field: {
    paddingTop: 8,
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cssColor(NeutralColors.outline),
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
    gap: 12,
  },
  outlineFocused: {
    borderWidth: 2,
    borderColor: cssColor(Palette.primary),
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 12,
    color: cssColor(NeutralColors.onSurface),
  },
  // The outline around the field already shows the focus; the browser's own ring would double it.
  inputWeb: {
    outlineWidth: 0,
  },
  suffix: {
    fontSize: 16,
    color: cssColor(NeutralColors.onSurfaceVariant),
  },
  // The label sits in a notch of the outline, like a floated Material label.
  label: {
    position: 'absolute',
    top: 0,
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 16,
    color: cssColor(NeutralColors.onSurfaceVariant),
    backgroundColor: cssColor(Palette.white),
  },
  labelFocused: {
    color: cssColor(Palette.brown),
  },
  content: {
    fontSize: 16,
    lineHeight: 22,
    color: cssColor(NeutralColors.onSurfaceVariant),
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
    color: cssColor(NeutralColors.onSurface),
  },
  hint: {
    marginTop: 4,
    paddingHorizontal: 12,
    fontSize: 12,
    lineHeight: 16,
    color: invalidFieldColor,
  },
});
