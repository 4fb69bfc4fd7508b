// The app's two ad placements. The remote configuration, fetched anew at every call, picks the
// network and the unit of each: AppLovin MAX first for banners, AdMob first for interstitials. The
// configuration requests are the same whatever the consent platform says; the ads themselves go out
// only while it lets the app request them (ad_consent.ts).
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as check_review from '../backend/check_review';
import { ads } from '../platform/ads/ads';
import { textBound } from '../theme/text_scale';
import { askForAdConsent, useAdsMayBeRequested, whenAdConsentAllows } from './ad_consent';

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what}: the configuration request failed`, error);
}

/** The banner for a configuration: AppLovin MAX when "applovin" is on, else AdMob, else nothing. */
function BannerFor({ config }: { config: check_review.Response }) {
  // A banner waits for the consent platform's answer, and shows nothing while ads may not be requested.
  const adsAllowed = useAdsMayBeRequested();
  // An empty text is still a line high: it follows the font size as the screens' texts do.
  if (!adsAllowed) return <Text {...textBound('body')} />;
  if (config.applovin) return <ads.AppLovinBanner unitId={config.applovin_banner} />;
  if (config.admob) return <ads.AdMobBanner unitId={config.admob_banner} />;
  return <Text {...textBound('body')} />;
}

/** One call's interstitial, once request C has picked the network. */
function requestInterstitial(
  infoC: check_review.PackageInfo,
  requestA: Promise<check_review.PackageInfo>,
  requestB: Promise<check_review.PackageInfo>,
): void {
  if (infoC.response.admob) {
    requestA.then(
      (infoA) =>
        ads.loadAdMobInterstitial(infoA.response.admob_inters, {
          onLoaded: (show) => show(),
          onFailedToLoad: () => {},
        }),
      () => {},
    );
  } else {
    // The show request goes out now; the set-up follows once B has answered, so an ad set up by one
    // call is the one that a later call shows.
    requestB.then(
      (infoB) => ads.setUpAppLovinInterstitial(infoB.response.applovin_inters),
      () => {},
    );
    ads.showAppLovinInterstitial();
  }
}

function BannerArea({ request }: { request: Promise<check_review.PackageInfo> }) {
  const [config, setConfig] = useState<check_review.Response | null>(null);
  useEffect(() => {
    let live = true;
    // The failure was logged when the request started (see getBanner).
    request.then(
      (info) => live && setConfig(info.response),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [request]);
  return (
    <View style={styles.group}>
      <View>{config === null ? <Text {...textBound('body')} /> : <BannerFor config={config} />}</View>
    </View>
  );
}

export const Constants = {
  /**
   * A banner area for a screen to place. Starts one configuration request now (call it from the
   * event that shows the area, never from a render); shows nothing until the answer, or on failure.
   */
  getBanner() {
    askForAdConsent();
    const request = check_review.fetchPackageInfo();
    // Handled at once: the area may be placed late (the schedule places it only once its games are
    // at hand) or never, and a request that fails before then must not go unhandled.
    request.catch(logFailure('banner'));
    return <BannerArea request={request} />;
  },

  /**
   * Asks for one interstitial and returns at once. Three configuration requests start together:
   * A for the AdMob unit, B for the AppLovin unit, C for the "admob" flag that picks the network.
   */
  getInterstitial(): void {
    const requestA = check_review.fetchPackageInfo();
    const requestB = check_review.fetchPackageInfo();
    const requestC = check_review.fetchPackageInfo();
    requestA.catch(logFailure('interstitial A'));
    requestB.catch(logFailure('interstitial B'));
    requestC.then(
      (infoC) => whenAdConsentAllows('interstitial', () => requestInterstitial(infoC, requestA, requestB)),
      logFailure('interstitial C'),
    );
  },
};

const styles = StyleSheet.create({
  group: { alignItems: 'center' },
});
