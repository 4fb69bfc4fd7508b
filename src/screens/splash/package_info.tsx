// The splash view of the store-migration gate: the first screen of every run. It asks the backend once
// for the remote configuration and then stays with an error box, stays with an upgrade box, or hands
// over to the league list two seconds after the backend has named this app's own package. The gate's
// nested stack, which it starts, is in src/navigation/schedule_stack.tsx.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchPackageInfo, namesOwnPackage, type PackageInfo } from '../../backend/check_review';
import type { ScheduleStackParamList } from '../../navigation/routes';
import { openExternal } from '../../platform/links/links';
import { ownPackageId } from '../../settings';
import { background, buttonColor, css, oswald, white } from '../../theme/styles';
import { textBound } from '../../theme/text_scale';
import { storeListingAddress } from '../components/store_listing';
import { type RequestState, useRequestOnCreate } from '../components/use_request_on_create';

/** How long the splash stays once the backend has named this app's own package. */
export const splashHoldMilliseconds = 2000;

type Outcome =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'upgrade'; readonly packageId: string }
  | { readonly kind: 'continue' };

function outcomeOf(fetchPackage: RequestState<PackageInfo>): Outcome {
  switch (fetchPackage.status) {
    case 'pending':
      return { kind: 'waiting' };
    case 'failed':
      return { kind: 'failed' };
    case 'done': {
      const { response } = fetchPackage.value;
      // The same rule as the backend check's (exact text).
      return namesOwnPackage(response, ownPackageId)
        ? { kind: 'continue' }
        : { kind: 'upgrade', packageId: response.package_id };
    }
  }
}

export function SplashView({ navigation }: NativeStackScreenProps<ScheduleStackParamList, 'Splash'>) {
  const fetchPackage = useRequestOnCreate(fetchPackageInfo);
  const outcome = outcomeOf(fetchPackage);

  useEffect(() => {
    if (fetchPackage.status === 'done') console.log(fetchPackage.value.response.package_id);
  }, [fetchPackage]);

  // One wait per matching answer: later renders keep the running timer.
  useEffect(() => {
    if (outcome.kind !== 'continue') return;
    const timer = setTimeout(() => navigation.replace('LeagueFrag'), splashHoldMilliseconds);
    return () => clearTimeout(timer);
  }, [outcome.kind, navigation]);

  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <View style={styles.brand}>
          <Image
            source={require('../../../assets/uploads/logo.png')}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Velvane logo"
          />
          <Text style={styles.headline} {...textBound('body')}>
            Velvane
          </Text>
        </View>
        <View style={styles.status}>
          <ActivityIndicator color={css(white)} size="large" accessibilityLabel="Loading" />
          <Text style={styles.line} {...textBound('body')}>
            {'Live Stream HD & Schedule '}
          </Text>
          <Text style={styles.line} {...textBound('body')}>
            Multiple Alternative Channels, Schedule
          </Text>
        </View>
      </View>
      <OutcomeLayer outcome={outcome} />
    </View>
  );
}

function OutcomeLayer({ outcome }: { outcome: Outcome }) {
  switch (outcome.kind) {
    case 'waiting':
    case 'continue':
      return <Text {...textBound('body')} />;
    case 'failed':
      return (
        <GateBox
          title="Network Error"
          titleColor={buttonColor}
          content="It seems like your internet connection is broken"
        />
      );
    case 'upgrade':
      return (
        <GateBox
          title="Download Our Latest App"
          titleColor={white}
          content="Dear User, You need to install our latest App to avail our services. This App is removed from Google Play"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Upgrade App"
            style={styles.upgradeButton}
            onPress={() => openExternal(storeListingAddress(outcome.packageId))}
          >
            <Text style={styles.upgradeLabel} {...textBound('body')}>
              Upgrade App
            </Text>
          </Pressable>
        </GateBox>
      );
  }
}

function GateBox(props: { title: string; titleColor: number; content: string; children?: ReactNode }) {
  return (
    <View style={styles.boxLayer} pointerEvents="box-none">
      <View style={styles.box} accessibilityRole="alert">
        <View style={styles.boxTitleBand}>
          <Text style={[styles.boxTitle, { color: css(props.titleColor) }]} {...textBound('title')}>
            {props.title}
          </Text>
        </View>
        <Text style={styles.boxContent} {...textBound('body')}>
          {props.content}
        </Text>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: css(background) },
  column: { flex: 1 },
  brand: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
  headline: { ...oswald('bold'), color: css(white), fontSize: 14, textAlign: 'center' },
  line: { ...oswald(), color: css(white), fontSize: 12, textAlign: 'center' },
  boxLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    backgroundColor: css(buttonColor),
    borderRadius: 4,
    width: '100%',
    maxWidth: 400,
    overflow: 'hidden',
  },
  boxTitleBand: { backgroundColor: css(background), paddingVertical: 12, paddingHorizontal: 16 },
  boxTitle: { ...oswald('bold'), fontSize: 20, textAlign: 'center' },
  boxContent: { ...oswald(), color: css(white), fontSize: 16, textAlign: 'center', padding: 20 },
  upgradeButton: {
    backgroundColor: css(background),
    alignSelf: 'center',
    marginBottom: 20,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 4,
  },
  upgradeLabel: { ...oswald('bold'), color: css(white), fontSize: 16, textAlign: 'center' },
});
