// The app bar and the side drawer that the league list and the schedule wear. Every action leads
// out of the app: the donation page, the store listing, the share sheet, the mail app; and, where the
// consent platform requires it, its privacy options form.
import { Image } from 'expo-image';
import { createContext, type ReactElement, type ReactNode, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrivacyOptionsRequired } from '../../ads/ad_consent';
import { adConsent } from '../../ads/app_consent';
import { openExternal, openWithDefault, shareText } from '../../platform/links/links';
import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from '../../theme/icons';
import { background, buildShrineTheme, css, themeFace } from '../../theme/styles';
import { textBound } from '../../theme/text_scale';
import { donationPageAddress, supportMailAddress } from './appbar_addresses';
import { ownStoreListingAddress } from './store_listing';
import { SystemBarAreas } from './system_bar_areas';
import { useBackActionWhile } from './use_back_action_while';

const logo = require('../../../assets/uploads/logo.png');

export interface DrawerControl {
  openDrawer(): void;
  closeDrawer(): void;
}

/** How the app bar and the drawer entries reach the drawer of the screen that hosts them. */
export const DrawerControlContext = createContext<DrawerControl>({ openDrawer() {}, closeDrawer() {} });

/** The side drawer of a screen: `drawer` (from getDrawer) slides over `children`. */
export function DrawerHost({ drawer, children }: { drawer: ReactElement; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [],
  );
  // An open drawer takes the back action: it closes, and the screen under it stays.
  useBackActionWhile(open, () => setOpen(false));
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        // Screen readers see one of the two: the closed drawer is out of their way, and the open one
        // hides the screen under it.
        renderDrawerContent={() => (
          <View style={styles.drawerContent} aria-hidden={!open}>
            {drawer}
          </View>
        )}
        drawerStyle={styles.drawer}
      >
        <View style={styles.drawerContent} aria-hidden={open}>
          <SystemBarAreas>{children}</SystemBarAreas>
        </View>
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

function AppBar() {
  const { openDrawer } = useContext(DrawerControlContext);
  const theme = buildShrineTheme().appBarTheme;
  const iconColor = css(theme.iconTheme.color);
  return (
    <View style={[styles.bar, { backgroundColor: css(theme.backgroundColor) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={openDrawer}
        style={styles.action}
      >
        <MaterialIcons name="menu" size={24} color={iconColor} />
      </Pressable>
      <View style={styles.title}>
        <Image source={logo} style={styles.barLogo} contentFit="contain" accessibilityLabel="Velvane" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buy us a coffee"
        onPress={() => openExternal(donationPageAddress())}
        style={styles.action}
      >
        <MaterialCommunityIcons name="coffee-outline" size={24} color={iconColor} />
      </Pressable>
    </View>
  );
}

interface DrawerEntry {
  readonly label: string;
  readonly icon: ReactElement;
  readonly act: () => void;
}

const entryColor = css(background);

const drawerEntries: readonly DrawerEntry[] = [
  {
    label: 'Share With Friends',
    icon: <MaterialIcons name="share" size={24} color={entryColor} />,
    act: () => shareText(ownStoreListingAddress()),
  },
  {
    label: 'Rate App on Google Play',
    icon: <MaterialIcons name="star" size={24} color={entryColor} />,
    act: () => openExternal(ownStoreListingAddress()),
  },
  {
    label: 'Help us Run this App',
    icon: <FontAwesome name="paypal" size={24} color={entryColor} />,
    act: () => openExternal(donationPageAddress()),
  },
  {
    label: 'Contact Us',
    icon: <MaterialIcons name="support-agent" size={24} color={entryColor} />,
    act: () => openWithDefault(supportMailAddress()),
  },
];

/** Where the consent platform requires a way to change one's choice (in Europe): its form. */
const privacyOptionsEntry: DrawerEntry = {
  label: 'Privacy options',
  icon: <MaterialIcons name="privacy-tip" size={24} color={entryColor} />,
  act: () => adConsent.openPrivacyOptions(),
};

function DrawerContent() {
  const { closeDrawer } = useContext(DrawerControlContext);
  const insets = useSafeAreaInsets();
  const entries = usePrivacyOptionsRequired(adConsent)
    ? [...drawerEntries, privacyOptionsEntry]
    : drawerEntries;
  return (
    <View style={styles.drawerContent}>
      {/* The header panel reaches up under the status bar, which it paints in its own navy. */}
      <View
        testID="drawer-header"
        style={[styles.header, { paddingTop: insets.top + 16, height: insets.top + 160 }]}
      >
        <Image source={logo} style={styles.headerLogo} contentFit="contain" accessibilityLabel="Velvane" />
      </View>
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          // In landscape a cut-out or the navigation bar may lie at the drawer's side.
          style={[styles.entry, { paddingLeft: 16 + insets.left }]}
          onPress={() => {
            closeDrawer();
            entry.act();
          }}
        >
          {entry.icon}
          <Text style={styles.entryLabel} {...textBound('name')}>
            {entry.label}
          </Text>
        </Pressable>
      ))}
      <View style={styles.drawerRest} />
      <View testID="drawer-navigation-bar-area" style={[styles.barArea, { height: insets.bottom }]} />
    </View>
  );
}

export const AppBarWidget = {
  /** A fresh app bar: the menu button, the logo, and the donation action. */
  getAppBar(): ReactElement {
    return <AppBar />;
  },
  /** A fresh drawer, for the screen's DrawerHost; each entry closes the drawer before it acts. */
  getDrawer(): ReactElement {
    return <DrawerContent />;
  },
};

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  barLogo: { height: 25, width: 25 },
  drawer: { backgroundColor: '#FFFFFF', width: 304 },
  drawerContent: { flex: 1 },
  drawerRest: { flex: 1 },
  barArea: { backgroundColor: css(background) },
  header: {
    backgroundColor: css(background),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  headerLogo: { width: 96, height: 96 },
  // 56 high at the default text size; a label that larger text wraps makes its entry taller.
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
    gap: 32,
  },
  entryLabel: {
    ...themeFace(buildShrineTheme().textTheme.bodyLarge),
    color: entryColor,
    fontSize: 16,
    flexShrink: 1,
  },
});
