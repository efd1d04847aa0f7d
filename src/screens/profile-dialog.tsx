import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { cssColor, Palette } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { figuresStayFinite } from '@/data/preference-limits';
import { currencySymbol } from '@/provider/currency-symbol';
import {
  digitsFilter,
  parseCigarettesPerDay,
  parsePricePerPack,
  priceFilter,
  type InputFilter,
} from '@/screens/input-filters';
import { DialogCard, type DialogApi } from '@/widgets/dialog-host';

/** What the three fields start with, already as the texts they show. */
export interface ProfileSeed {
  name: string;
  cigarettesPerDay: string;
  pricePerPack: string;
}

type IconName = 'account-box' | 'smoke-free' | 'attach-money';

// One plain numeric keyboard for both numbers: on Android it has a point, on iOS "numeric" is the
// decimal pad. A mobile browser's "numeric" pad may lack the point, so the web asks for decimals.
const numericKeyboard: KeyboardTypeOptions = 'numeric';
const priceKeyboard: KeyboardTypeOptions = Platform.OS === 'web' ? 'decimal-pad' : 'numeric';

/**
 * The form of the quit profile. `onOk` receives the profile only when both numbers read; the
 * confirming moment becomes the quit moment.
 */
export function ProfileDialog({
  seed,
  onOk,
}: {
  seed: ProfileSeed;
  onOk: (preference: Preference) => void;
}) {
  const { t } = useTranslation();
  const [name, setName] = useState(seed.name);
  const [cigarettes, setCigarettes] = useState({ text: seed.cigarettesPerDay });
  const [price, setPrice] = useState({ text: seed.pricePerPack });
  // Fixed when the dialog opens: rotating the phone later does not resize the form.
  const [columnHeight] = useState(() => Dimensions.get('window').height * 0.3);

  // A fresh object on every change, even when the filter gave back the same text: the native field
  // already shows the rejected character and only a render puts the filtered text back.
  const filtered = (filter: InputFilter, set: (value: { text: string }) => void) => (raw: string) =>
    set({ text: filter(raw) });

  const ok = () => {
    const start = LocalDateTime.now();
    const cigarettesPerDay = parseCigarettesPerDay(cigarettes.text);
    const moneyPerPack = parsePricePerPack(price.text);
    if (cigarettesPerDay === undefined || moneyPerPack === undefined) return;
    const preference = new Preference(name, start, cigarettesPerDay, moneyPerPack);
    // Numbers whose figures would overflow within 10 000 years count as numbers that do not read.
    if (!figuresStayFinite(preference)) return;
    onOk(preference);
  };

  return (
    <DialogCard
      testID="profile-dialog"
      title={t('newPref.title')}
      actions={[{ label: t('ok'), onPress: ok, testID: 'profile-ok' }]}
    >
      <ScrollView
        testID="profile-column"
        style={{ height: columnHeight }}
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
          onChangeText={filtered(digitsFilter, setCigarettes)}
          keyboardType={numericKeyboard}
          onSubmit={ok}
        />
        <OutlinedField
          testID="profile-price"
          icon="attach-money"
          label={t('newPref.pricePerPackLabel')}
          value={price.text}
          onChangeText={filtered(priceFilter, setPrice)}
          keyboardType={priceKeyboard}
          suffix={currencySymbol()}
          onSubmit={ok}
        />
      </ScrollView>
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
  onSubmit,
}: {
  testID: string;
  icon: IconName;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  suffix?: string;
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

export interface RewardedAds {
  showRewardedAd(): Promise<void>;
  loadRewardedAd(): void;
}

function ResetConfirmation({ ads, close }: { ads: RewardedAds; close: (value: true) => void }) {
  const { t } = useTranslation();
  const ok = () => {
    // The ad is not waited for, and whatever it does must not keep the profile from being reset.
    try {
      ads.showRewardedAd().catch(() => undefined);
    } catch {
      // The ad service was never started; the reset goes on without an ad.
    }
    close(true);
    try {
      ads.loadRewardedAd();
    } catch {
      // Same as above.
    }
  };
  return (
    <DialogCard
      testID="reset-dialog"
      title={t('home.refreshTitle')}
      actions={[{ label: t('ok'), onPress: ok, testID: 'reset-ok' }]}
    >
      <Text style={styles.content}>{t('home.refreshContent')}</Text>
    </DialogCard>
  );
}

/** Asks whether to start over; true only when confirmed, undefined when dismissed. */
export function showResetConfirmation(
  showDialog: DialogApi['showDialog'],
  ads: RewardedAds,
): Promise<true | undefined> {
  return showDialog<true>((close) => <ResetConfirmation ads={ads} close={close} />, {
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
    borderColor: '#79747e',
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
    color: '#1c1b1f',
  },
  // The outline around the field already shows the focus; the browser's own ring would double it.
  inputWeb: {
    outlineWidth: 0,
  },
  suffix: {
    fontSize: 16,
    color: '#49454f',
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
    color: '#49454f',
    backgroundColor: cssColor(Palette.white),
  },
  labelFocused: {
    color: cssColor(Palette.brown),
  },
  content: {
    fontSize: 16,
    lineHeight: 22,
    color: '#49454f',
  },
});
