import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize, type RequestOptions } from 'react-native-google-mobile-ads';

import { ownFlows } from '@/provider/own-flows';
import { useAdConsent, useBannerUnitId } from '@/features/ads/use-ad-consent';

const requestOptions: RequestOptions = { keywords: [], requestNonPersonalizedAdsOnly: false };
const nonPersonalizedRequest: RequestOptions = {
  keywords: [],
  requestNonPersonalizedAdsOnly: true,
};

/**
 * An adaptive banner as wide as the space it is given, as tall as the network chooses for that
 * width, with the banner unit id the ad client was initialised with. It loads one ad when it is
 * created and takes no space without an initialised client or while consent does not allow ads;
 * a change of the user's personalisation choice loads a new one under the new choice.
 */
const handOff = () => ownFlows.handOff();

export function BannerAdView() {
  const [width, setWidth] = useState<number>();
  const unitId = useBannerUnitId();
  const consent = useAdConsent();
  if (!unitId || !consent.canRequestAds) return null;
  return (
    <View
      style={styles.strip}
      testID="banner-strip"
      onLayout={(event) => {
        // The first width decides the ad; a later change would make the network load another.
        const measured = Math.floor(event.nativeEvent.layout.width);
        if (measured > 0) setWidth((known) => known ?? measured);
      }}
    >
      {width !== undefined && (
        <BannerAd
          key={consent.personalizedAds ? 'personalized' : 'non-personalized'}
          unitId={unitId}
          size={BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
          width={width}
          requestOptions={consent.personalizedAds ? requestOptions : nonPersonalizedRequest}
          // A click-through opens the advertiser's page over the app: the return is no return
          // from outside for the app-open ad.
          onAdClicked={handOff}
          onAdOpened={handOff}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', alignItems: 'center' },
});
