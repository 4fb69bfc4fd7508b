// Ads on web: neither SDK exists here. Banners are light placeholders of the slot's size that read
// the network and unit, so the preview shows where the ad goes and which one the remote configuration
// chose; interstitial requests are written to the debug log and shown for a moment as a short line.
// There is no consent platform here: consent is not required. The page address's demo setting
// `?demo-consent=required` plays a start in Europe instead: a stand-in consent form at start-up, ads
// only after a choice, and the drawer's "Privacy options", which opens the stand-in form again.
import { StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../display_text';
import { type AdConsentInfo, adMobBannerSize, type AdsContract, appLovinBannerSize } from './ads_contract';
import { showStandInConsentForm } from './consent_stand_in';

const consentRequired =
  typeof location !== 'undefined' && new URLSearchParams(location.search).get('demo-consent') === 'required';

// The choice lasts as long as the page, as the platform keeps it on a phone.
let choiceMade = false;

function consentInfo(): AdConsentInfo {
  if (!consentRequired) return { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequired: false };
  return choiceMade
    ? { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequired: true }
    : { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequired: true };
}

async function standInForm(title: string): Promise<AdConsentInfo> {
  const choice = await showStandInConsentForm(title);
  console.log(`ads: stand-in consent form: ${choice}`);
  choiceMade = true;
  return consentInfo();
}

// The unit id comes from the backend and may be any length: the placeholder and the notices draw it
// cut at the display bound, as the screens draw every backend text; the SDKs get it whole, and so
// does what a screen reader says.
function BannerPlaceholder(props: {
  network: string;
  unitId: string;
  size: { width: number; height: number };
}) {
  return (
    <View accessibilityLabel={`${props.network} banner ${props.unitId}`} style={[styles.slot, props.size]}>
      <Text style={styles.slotText} numberOfLines={2}>
        {`${props.network} banner · ${displayText(props.unitId)}`}
      </Text>
    </View>
  );
}

const toastSeconds = 3;

/** Where the notice starts: past the player's Back (8 px in, 40 px wide) and the app bar's menu button. */
const toastStart = 64;
/** What the player's options menu may take of the end side: its sheet (at most 320 px), its margin, a gap. */
const menuSide = 320 + 12 + 16;

/**
 * A short line that goes by itself; outside React, like the SDK's ad. It shows as the player opens
 * (a chosen link asks for an interstitial), so it keeps clear of what the player has: Back in the top
 * start corner, the control bar along the bottom and the options menu in the bottom end corner. So it
 * sits at the top, beside Back: in landscape short of the menu's side, in portrait across, above
 * the menu, which grows up from the bottom. It is one line, cut with an ellipsis where it is longer.
 */
function showToast(text: string): void {
  if (typeof document === 'undefined') return;
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  const { innerWidth: width, innerHeight: height } = window;
  const room = width > height ? width - toastStart - menuSide : width - toastStart - 16;
  Object.assign(toast.style, {
    position: 'fixed',
    left: `${toastStart}px`,
    top: '12px',
    maxWidth: `${Math.max(room, 0)}px`,
    boxSizing: 'border-box',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    padding: '8px 14px',
    borderRadius: '16px',
    background: 'rgba(32, 33, 36, 0.9)',
    color: '#FFFFFF',
    font: '13px sans-serif',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), toastSeconds * 1000);
}

function interstitial(text: string): void {
  console.log(`ads: ${text}`);
  showToast(text);
}

export const ads: AdsContract = {
  requestConsentInfoUpdate: async () => consentInfo(),
  loadAndShowConsentFormIfRequired: async () =>
    consentRequired && !choiceMade ? standInForm('Velvane asks for your consent') : consentInfo(),
  getConsentInfo: async () => consentInfo(),
  showPrivacyOptionsForm: async () => (consentRequired ? standInForm('Privacy options') : consentInfo()),
  initializeAdMob: async () => {},
  initializeAppLovin: async () => {},
  AdMobBanner: ({ unitId }) => <BannerPlaceholder network="AdMob" unitId={unitId} size={adMobBannerSize} />,
  AppLovinBanner: ({ unitId }) => (
    <BannerPlaceholder network="AppLovin" unitId={unitId} size={appLovinBannerSize} />
  ),
  loadAdMobInterstitial: (unitId, events) => {
    interstitial(`AdMob interstitial load ${displayText(unitId)}`);
    events.onFailedToLoad(new Error('no AdMob on web'));
  },
  setUpAppLovinInterstitial: (unitId) => interstitial(`AppLovin interstitial set-up ${displayText(unitId)}`),
  showAppLovinInterstitial: () => interstitial('AppLovin interstitial show'),
};

const styles = StyleSheet.create({
  slot: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F1F3F4',
    borderColor: '#DADCE0',
    borderWidth: 1,
    borderStyle: 'dashed',
    overflow: 'hidden',
  },
  slotText: { color: '#5F6368', fontSize: 11, textAlign: 'center', paddingHorizontal: 6 },
});
