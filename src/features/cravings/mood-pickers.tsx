/*
 * Two rows of chips, each taking one answer or none. Neither row holds state: the parent passes
 * the chosen `value` and gets the next one through `onChange`. The entries come from the lists in
 * the craving data, and each entry is also the end of its test ID and of its translation key, so a
 * new entry needs its text as well.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import {
  cravingCompanies,
  cravingFeelings,
  type CravingCompany,
  type CravingFeeling,
} from '@/data/craving';
import { Chip, Section, usePartStyles } from '@/features/cravings/craving-parts';

/** How the user feels, one tap; pressing the chosen one again takes the answer back. */
export function FeelingSection({
  value,
  onChange,
}: {
  value: CravingFeeling | null;
  /**
   * Gets the answer that holds after the tap, which is null when the chosen chip was pressed
   * again. The parent must pass it back as `value`, or the selection stays where it was.
   */
  onChange: (next: CravingFeeling | null) => void;
}) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  return (
    <Section title={t('sosHelp.feelingTitle')}>
      <View style={partStyles.chips}>
        {cravingFeelings.map((feeling) => (
          <Chip
            key={feeling}
            testID={`feeling-${feeling}`}
            label={t(`cravingFeelings.${feeling}`)}
            selected={value === feeling}
            onPress={() => onChange(value === feeling ? null : feeling)}
          />
        ))}
      </View>
    </Section>
  );
}

/** Who the user is with, one tap; pressing the chosen one again takes the answer back. */
export function CompanySection({
  value,
  onChange,
}: {
  value: CravingCompany | null;
  onChange: (next: CravingCompany | null) => void;
}) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  return (
    <Section title={t('sosHelp.companyTitle')}>
      <View style={partStyles.chips}>
        {cravingCompanies.map((company) => (
          <Chip
            key={company}
            testID={`company-${company}`}
            label={t(`cravingCompanies.${company}`)}
            selected={value === company}
            onPress={() => onChange(value === company ? null : company)}
          />
        ))}
      </View>
    </Section>
  );
}
