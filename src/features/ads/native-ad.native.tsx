import { useEffect, useState } from 'react';
import { Image, Platform, Text, View } from 'react-native';
import {
  NativeAd,
  NativeAdEventType,
  NativeAdView as GoogleNativeAdView,
  NativeAsset,
  NativeAssetType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { cssColor } from '@/data/colors';
import { appConfig } from '@/provider/config';
import { ownFlows } from '@/provider/own-flows';
import { createThemedStyles } from '@/widgets/display-mode';
import { useAdConsent } from '@/features/ads/use-ad-consent';

/**
 * A native ad in a small template (icon, headline, body, call to action), 400 × 200 at most. Its
 * unit id is the configured one, or the library's test unit where none is configured. Each mount loads a new ad,
 * only while consent allows ads and non-personalised when the user refused personalisation; until
 * it has loaded, and when the load fails, the view takes no space.
 */
function nativeUnitId(): string {
  const configured = appConfig.nativeAdUnitIds[Platform.OS === 'android' ? 'android' : 'ios'];
  return configured ?? TestIds.NATIVE;
}

export function NativeAdView() {
  const styles = useStyles();
  const [ad, setAd] = useState<NativeAd | null>(null);
  const { canRequestAds, personalizedAds } = useAdConsent();

  useEffect(() => {
    if (!canRequestAds) return undefined;
    let mounted = true;
    let loaded: NativeAd | undefined;
    const unitId = nativeUnitId();
    const request = personalizedAds
      ? NativeAd.createForAdRequest(unitId)
      : NativeAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: true });
    request.then(
      (nativeAd) => {
        if (!mounted) {
          nativeAd.destroy();
          return;
        }
        loaded = nativeAd;
        // Its click-through is the app's own flow, like a banner's.
        nativeAd.addAdEventListener(NativeAdEventType.CLICKED, () => ownFlows.handOff());
        setAd(nativeAd);
      },
      // A failed load leaves the view empty; nothing is reported.
      () => undefined,
    );
    return () => {
      mounted = false;
      loaded?.destroy();
      setAd(null);
    };
  }, [canRequestAds, personalizedAds]);

  if (!ad || !canRequestAds) return null;
  return (
    <GoogleNativeAdView nativeAd={ad} style={styles.frame}>
      <View style={styles.top}>
        {ad.icon && (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: ad.icon.url }} style={styles.icon} />
          </NativeAsset>
        )}
        <View style={styles.titles}>
          <Text style={styles.badge}>Ad</Text>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={2}>
              {ad.headline}
            </Text>
          </NativeAsset>
        </View>
      </View>
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={styles.body} numberOfLines={3}>
          {ad.body}
        </Text>
      </NativeAsset>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={styles.action} numberOfLines={1}>
          {ad.callToAction}
        </Text>
      </NativeAsset>
    </GoogleNativeAdView>
  );
}

const useStyles = createThemedStyles((c) => ({
  // A dialog narrower than 400 keeps the ad inside it.
  frame: { width: 400, maxWidth: '100%', height: 200, padding: 8, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, height: 48, borderRadius: 4, marginRight: 8 },
  titles: { flex: 1 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 4,
    borderRadius: 2,
    fontSize: 11,
    fontWeight: 'bold',
    color: cssColor(c.ad.onBadge),
    backgroundColor: cssColor(c.ad.badge),
  },
  headline: { fontSize: 15, fontWeight: 'bold', color: cssColor(c.ad.headline) },
  body: { fontSize: 13, color: cssColor(c.ad.body) },
  action: {
    textAlign: 'center',
    paddingVertical: 8,
    borderRadius: 4,
    fontSize: 14,
    fontWeight: 'bold',
    overflow: 'hidden',
    color: cssColor(c.ad.onAction),
    backgroundColor: cssColor(c.primary),
  },
}));
