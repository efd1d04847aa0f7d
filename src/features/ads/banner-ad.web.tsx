import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { webTestAdsOn } from '@/features/ads/services/web-test-ads-switch';
import { createThemedStyles } from '@/widgets/display-mode';
import { useAdConsent } from '@/features/ads/use-ad-consent';

/**
 * On the web, where no ad network serves, a standard-banner-sized placeholder test ad, behind the
 * same consent gate as a real banner; nothing in a public build (see `webTestAdsOn`).
 */
export function BannerAdView() {
  const styles = useStyles();
  const consent = useAdConsent();
  const { t } = useTranslation();
  if (!webTestAdsOn || !consent.canRequestAds) return null;
  return (
    <View style={styles.strip}>
      <View style={styles.banner} testID="test-banner">
        <Text style={styles.label}>{t('testAd.banner')}</Text>
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  strip: { width: '100%', alignItems: 'center' },
  banner: {
    width: 320,
    maxWidth: '100%',
    // A real banner's height; a translated label set in large text may need more.
    minHeight: 50,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: cssColor(c.ad.border),
    backgroundColor: cssColor(c.ad.background),
  },
  label: { fontSize: 14, textAlign: 'center', color: cssColor(c.ad.text) },
}));
