// The app's two ad placements. `Constants` is the app's own design name for them (with `getBanner`
// and `getInterstitial`), kept as its first design has it. The remote configuration, fetched anew at
// every call, picks the network and the unit of each: AppLovin MAX first for banners, AdMob first for
// interstitials. The configuration requests are the same whatever the consent platform says; the ads
// themselves go out only while it lets the app request them (ad_consent.ts).
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as check_review from '../backend/check_review';
import { ads } from '../platform/ads/ads';
import { type AdConsent, useAdsMayBeRequested } from './ad_consent';
import { adConsent } from './app_consent';
import { textBound } from '../theme/text_scale';

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what}: the configuration request failed`, error);
}

/** The banner for a configuration: AppLovin MAX when "applovin" is on, else AdMob, else nothing. */
function BannerFor({ config, consent }: { config: check_review.Response; consent: AdConsent }) {
  // A banner waits for the consent platform's answer, and shows nothing while ads may not be requested.
  const adsAllowed = useAdsMayBeRequested(consent);
  // An empty text is still a line high: it follows the font size as the screens' texts do.
  if (!adsAllowed) return <Text {...textBound('body')} />;
  if (config.applovin) return <ads.AppLovinBanner unitId={config.applovin_banner} />;
  if (config.admob) return <ads.AdMobBanner unitId={config.admob_banner} />;
  return <Text {...textBound('body')} />;
}

/** The three configuration requests of one interstitial, started together. */
interface InterstitialRequests {
  /** For the AdMob unit ("admob_inters"). */
  readonly adMobUnit: Promise<check_review.PackageInfo>;
  /** For the AppLovin unit ("applovin_inters"). */
  readonly appLovinUnit: Promise<check_review.PackageInfo>;
  /** For the "admob" flag, which chooses the network. */
  readonly networkChoice: Promise<check_review.PackageInfo>;
}

/** One call's interstitial, once the request for the network choice has answered with `choice`. */
function requestInterstitial(choice: check_review.PackageInfo, requests: InterstitialRequests): void {
  if (choice.response.admob) {
    requests.adMobUnit.then(
      (info) =>
        ads.loadAdMobInterstitial(info.response.admob_inters, {
          onLoaded: (show) => show(),
          onFailedToLoad: () => {},
        }),
      () => {},
    );
  } else {
    // The show request goes out now; the set-up follows once the AppLovin unit's request has
    // answered, so an ad set up by one call is the one that a later call shows.
    requests.appLovinUnit.then(
      (info) => ads.setUpAppLovinInterstitial(info.response.applovin_inters),
      () => {},
    );
    ads.showAppLovinInterstitial();
  }
}

function BannerArea({
  request,
  consent,
}: {
  request: Promise<check_review.PackageInfo>;
  consent: AdConsent;
}) {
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
      <View>
        {config === null ? <Text {...textBound('body')} /> : <BannerFor config={config} consent={consent} />}
      </View>
    </View>
  );
}

/** The two placements, asking `consent` before any ad. */
export function adPlacements(consent: AdConsent) {
  return {
    /**
     * A banner area for a screen to place. Starts one configuration request now (call it from the
     * event that shows the area, never from a render); shows nothing until the answer, or on failure.
     */
    getBanner() {
      consent.ask();
      const request = check_review.fetchPackageInfo();
      // Handled at once: the area may be placed late (the schedule places it only once its games are
      // at hand) or never, and a request that fails before then must not go unhandled.
      request.catch(logFailure('banner'));
      return <BannerArea request={request} consent={consent} />;
    },

    /**
     * Asks for one interstitial and returns at once. Three configuration requests start together:
     * one for the AdMob unit, one for the AppLovin unit, one for the "admob" flag that picks the
     * network.
     */
    getInterstitial(): void {
      const requests: InterstitialRequests = {
        adMobUnit: check_review.fetchPackageInfo(),
        appLovinUnit: check_review.fetchPackageInfo(),
        networkChoice: check_review.fetchPackageInfo(),
      };
      requests.adMobUnit.catch(logFailure('interstitial (AdMob unit)'));
      requests.appLovinUnit.catch(logFailure('interstitial (AppLovin unit)'));
      requests.networkChoice.then(
        (choice) => consent.whenAllowed('interstitial', () => requestInterstitial(choice, requests)),
        logFailure('interstitial (network choice)'),
      );
    },
  };
}

/** The app's placements, over its one consent. */
export const Constants = adPlacements(adConsent);

const styles = StyleSheet.create({
  group: { alignItems: 'center' },
});
