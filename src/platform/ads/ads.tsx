// Ads on web: neither SDK exists here. Banners are light placeholders of the slot's size that read
// the network and unit, so the preview shows where the ad goes and which one the remote configuration
// chose; interstitial requests are written to the debug log and shown for a moment as a short line.
import { StyleSheet, Text, View } from 'react-native';

import { adMobBannerSize, type AdsContract, appLovinBannerSize } from './ads_contract';

function BannerPlaceholder(props: {
  network: string;
  unitId: string;
  size: { width: number; height: number };
}) {
  return (
    <View accessibilityLabel={`${props.network} banner ${props.unitId}`} style={[styles.slot, props.size]}>
      <Text style={styles.slotText} numberOfLines={2}>
        {`${props.network} banner · ${props.unitId}`}
      </Text>
    </View>
  );
}

const toastSeconds = 3;

/** A short line at the bottom of the page that goes by itself; outside React, like the SDK's ad. */
function showToast(text: string): void {
  if (typeof document === 'undefined') return;
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '24px',
    transform: 'translateX(-50%)',
    maxWidth: '90vw',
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
  initializeAdMob: async () => {},
  initializeAppLovin: async () => {},
  AdMobBanner: ({ unitId }) => <BannerPlaceholder network="AdMob" unitId={unitId} size={adMobBannerSize} />,
  AppLovinBanner: ({ unitId }) => (
    <BannerPlaceholder network="AppLovin" unitId={unitId} size={appLovinBannerSize} />
  ),
  loadAdMobInterstitial: (unitId, events) => {
    interstitial(`AdMob interstitial load ${unitId}`);
    events.onFailedToLoad(new Error('no AdMob on web'));
  },
  setUpAppLovinInterstitial: (unitId) => interstitial(`AppLovin interstitial set-up ${unitId}`),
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
