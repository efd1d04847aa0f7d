/*
 * Shows a form for one supporter, filled from the database and written back only on Save. The
 * stored record is read once the page has mounted and copied into a draft, which the fields edit;
 * until that read settles the page shows only the waiting notice. Each render trims the draft
 * afresh and works out at most one problem per field from it, and Save uses those same values, so
 * what was checked is what gets stored. Saving and removing both go through `saveThenLeave`, whose
 * `busy` flag disables the two buttons.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { graphemeCount, isBlankText } from '@/data/text-length';
import { supporterStore, type Supporter } from '@/database/supporter';
import { tidyPhone } from '@/features/plans/records/phone-number';
import {
  PlanButton,
  PlanError,
  PlanField,
  PlanPage,
  usePlanStyles,
} from '@/features/plans/plan-parts';
import { CharacterCount } from '@/widgets/character-count';
import { DatabaseElsewhereNotice, useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import { DialogCard, useDialogs } from '@/widgets/dialog-host';
import { useSaveThenLeave } from '@/widgets/navigation/use-save-then-leave';
import { useSnackBar } from '@/widgets/snack-bar';

/**
 * Both limits count graphemes of the trimmed text, so an emoji built from several code points uses
 * up one, and spaces at either end use up none.
 */
export const supporterNameMaxLength = 60;
export const supporterMessageMaxLength = 300;

/**
 * Holds the raw text of the fields. Trimming is left to the values derived from it, since trimming
 * here would swallow the space typed between two words.
 */
interface Draft {
  readonly name: string;
  readonly phone: string;
  readonly message: string;
}

/**
 * The person to message in a hard moment: a name, a number if the user gives one, and the words
 * they will get. Typed in by the user and kept on the device; no contact list is read.
 */
export function SupporterPage() {
  const styles = usePlanStyles();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const { showDialog } = useDialogs();
  const elsewhere = useDatabaseElsewhere();
  const { busy, saveThenLeave } = useSaveThenLeave(show);
  const defaultMessage = t('supporter.defaultMessage');
  // Stays null when nothing is stored and also when the read fails; the Remove button is shown
  // only when it is not null.
  const [stored, setStored] = useState<Supporter | null>(null);
  // Null means the read has not settled yet, which is different from a draft of empty fields.
  const [draft, setDraft] = useState<Draft | null>(null);
  // Set by the first press of Save and not reset, so a form nobody has tried to save does not open
  // with complaints about empty fields.
  const [tried, setTried] = useState(false);

  useEffect(() => {
    let current = true;
    supporterStore.get().then(
      (supporter) => {
        // An answer that comes after the page has gone, or after the effect has run again, is
        // dropped.
        if (!current) return;
        setStored(supporter);
        // A record saved with a null message shows the default text of the present language. If
        // the read fails, the form still opens, with an empty name and number.
        setDraft({
          name: supporter?.name ?? '',
          phone: supporter?.phone ?? '',
          message: supporter?.message ?? defaultMessage,
        });
      },
      () => current && setDraft({ name: '', phone: '', message: defaultMessage }),
    );
    return () => {
      current = false;
    };
  }, [defaultMessage]);

  // This return has to stay below the hooks, which must run in the same order on every render;
  // past it, `draft` is known to be filled.
  if (draft === null) {
    return (
      <PlanPage>
        <DatabaseElsewhereNotice testID="supporter-waiting" />
      </PlanPage>
    );
  }
  const change = (next: Partial<Draft>) => setDraft({ ...draft, ...next });

  const name = draft.name.trim();
  const nameCount = graphemeCount(name);
  // Blank is tested before length, and the value is a translation key: 60 graphemes pass, 61 give
  // `supporter.nameTooLong`.
  const nameProblem = isBlankText(name)
    ? 'supporter.nameEmpty'
    : nameCount > supporterNameMaxLength
      ? 'supporter.nameTooLong'
      : null;
  const phone = tidyPhone(draft.phone);
  // The result of `tidyPhone` carries either `phone` or `problem`. Any problem besides the two
  // length ones is worded as not being a number.
  const phoneProblem =
    'problem' in phone
      ? phone.problem === 'tooShort'
        ? 'supporter.phoneTooShort'
        : phone.problem === 'tooLong'
          ? 'supporter.phoneTooLong'
          : 'supporter.phoneNotNumber'
      : null;
  const message = draft.message.trim();
  const messageCount = graphemeCount(message);
  const messageProblem = isBlankText(message)
    ? 'supporter.messageEmpty'
    : messageCount > supporterMessageMaxLength
      ? 'supporter.messageTooLong'
      : null;

  const save = async () => {
    setTried(true);
    // The last test stops nothing that `phoneProblem` has not already stopped; it narrows the
    // type, so that `phone.phone` can be read below.
    if (nameProblem || phoneProblem || messageProblem || 'problem' in phone) return;
    await saveThenLeave(
      () =>
        supporterStore.save({
          name,
          phone: phone.phone,
          // Unchanged, the message follows the app's language rather than being fixed in one.
          message: message === defaultMessage ? null : message,
        }),
      {
        refuse: () => elsewhere.refuse(show),
      },
    );
  };

  const remove = async () => {
    const sure = await showDialog<boolean>(
      (close) => (
        <DialogCard
          testID="supporter-remove-dialog"
          title={t('supporter.removeTitle')}
          actions={[
            {
              label: t('plans.cancel'),
              onPress: () => close(false),
              testID: 'supporter-remove-cancel',
            },
            {
              label: t('supporter.remove'),
              onPress: () => close(true),
              testID: 'supporter-remove-confirm',
            },
          ]}
        >
          <Text style={styles.body}>{t('supporter.removeBody')}</Text>
        </DialogCard>
      ),
      { dismissible: true, key: 'supporter-remove' },
    );
    // Only the confirm button closes with true. Cancel's false ends here, and so does any other
    // way of closing the dialog.
    if (sure !== true) return;
    await saveThenLeave(() => supporterStore.remove(), {
      refuse: () => elsewhere.refuse(show),
    });
  };

  // A text that is too long is flagged while it is typed; empty texts and phone problems wait for
  // the first Save. The tidied number is shown only where it differs from what was typed, so the
  // user sees what will be stored.
  return (
    <PlanPage testID="supporter-page">
      <DatabaseElsewhereNotice testID="supporter-waiting" />
      <Text style={styles.body}>{t('supporter.explain')}</Text>
      <PlanField
        testID="supporter-name"
        label={t('supporter.name')}
        value={draft.name}
        onChange={(next) => change({ name: next })}
        autoComplete="off"
        below={
          <CharacterCount
            testID="supporter-name-count"
            count={nameCount}
            max={supporterNameMaxLength}
          />
        }
      />
      {(tried || nameProblem === 'supporter.nameTooLong') && nameProblem && (
        <PlanError testID="supporter-name-error">{t(nameProblem)}</PlanError>
      )}
      <PlanField
        testID="supporter-phone"
        label={t('supporter.phone')}
        value={draft.phone}
        onChange={(next) => change({ phone: next })}
        keyboardType="phone-pad"
        autoComplete="off"
        below={<Text style={styles.body}>{t('supporter.phoneHint')}</Text>}
      />
      {'phone' in phone && phone.phone !== '' && phone.phone !== draft.phone.trim() && (
        <Text testID="supporter-phone-tidy" style={styles.body}>
          {t('supporter.phoneSaved', { phone: phone.phone })}
        </Text>
      )}
      {tried && phoneProblem && (
        <PlanError testID="supporter-phone-error">{t(phoneProblem)}</PlanError>
      )}
      <PlanField
        testID="supporter-message"
        label={t('supporter.message')}
        value={draft.message}
        onChange={(next) => change({ message: next })}
        multiline
        below={
          <CharacterCount
            testID="supporter-message-count"
            count={messageCount}
            max={supporterMessageMaxLength}
          />
        }
      />
      {(tried || messageProblem === 'supporter.messageTooLong') && messageProblem && (
        <PlanError testID="supporter-message-error">{t(messageProblem)}</PlanError>
      )}
      {message !== defaultMessage && (
        <PlanButton
          testID="supporter-message-reset"
          quiet
          label={t('supporter.resetMessage')}
          onPress={() => change({ message: defaultMessage })}
        />
      )}
      <View style={styles.row}>
        <PlanButton
          testID="supporter-save"
          label={t('supporter.save')}
          disabled={busy}
          onPress={() => void save()}
        />
        {stored !== null && (
          <PlanButton
            testID="supporter-remove"
            quiet
            label={t('supporter.remove')}
            disabled={busy}
            onPress={() => void remove()}
          />
        )}
      </View>
    </PlanPage>
  );
}
