import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { backSubscribers, pressBack } from '../../../jest/fakes/back_action';
// Every way out lands in the links fake's record; the drawer's stand-in control writes there too,
// so that the order of closing and leaving shows.
import { linkCalls as calls } from '../../../jest/fakes/links';
import { AppBarWidget, type DrawerControl, DrawerControlContext, DrawerHost } from './appbar';

// The drawer's slide animation cannot run here: a stand-in keeps its content mounted, as the real
// drawer does, and says whether it is open.
jest.mock('react-native-drawer-layout', () => {
  const { View } = require('react-native');
  return {
    Drawer: (props: { open: boolean; renderDrawerContent: () => unknown; children: unknown }) => (
      <View testID={props.open ? 'drawer-open' : 'drawer-closed'}>
        {props.renderDrawerContent()}
        {props.children}
      </View>
    ),
  };
});

const store = 'https://play.google.com/store/apps/details?id=app.velvane.live';
const donation = 'https://www.paypal.com/donate/?hosted_button_id=VELVANEDEMO01';

describe('side drawer', () => {
  test.each([
    ['Share With Friends', `share ${store}`],
    ['Rate App on Google Play', `external ${store}`],
    ['Help us Run this App', `external ${donation}`],
    ['Contact Us', 'default mailto:support@velvane.example?subject=Orv%20%7C%20Support'],
  ])('"%s", in Oswald, closes the drawer, then leads out: %s', (label, call) => {
    const control: DrawerControl = {
      openDrawer: () => calls.push('open drawer'),
      closeDrawer: () => calls.push('close drawer'),
    };
    render(
      <DrawerControlContext.Provider value={control}>
        {AppBarWidget.getDrawer()}
      </DrawerControlContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByText(label).props.style).fontFamily).toBe('oswald');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual(['close drawer', call]);
  });

  test('the menu button opens the drawer and an entry closes it, the screen staying', async () => {
    render(
      <DrawerHost drawer={AppBarWidget.getDrawer()}>
        {AppBarWidget.getAppBar()}
        <Text>the screen</Text>
      </DrawerHost>,
    );
    expect(screen.getByTestId('drawer-closed')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    expect(screen.getByTestId('drawer-open')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rate App on Google Play' })));
    expect(screen.getByTestId('drawer-closed')).toBeOnTheScreen();
    expect(screen.getByText('the screen')).toBeOnTheScreen();
  });

  test('a screen reader reaches the drawer only while it is open, and the screen only while it is closed', async () => {
    const entries = ['Share With Friends', 'Rate App on Google Play', 'Help us Run this App', 'Contact Us'];
    const reachable = (name: string) => screen.queryByRole('button', { name }) !== null;
    render(
      <DrawerHost drawer={AppBarWidget.getDrawer()}>
        {AppBarWidget.getAppBar()}
        <Text>the screen</Text>
      </DrawerHost>,
    );
    expect(entries.filter(reachable)).toEqual([]);
    expect(reachable('Open menu')).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    expect(entries.filter(reachable)).toEqual(entries);
    expect(reachable('Open menu')).toBe(false);
    expect(screen.queryByText('the screen')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Contact Us' })));
    expect(entries.filter(reachable)).toEqual([]);
    expect(screen.getByText('the screen')).toBeOnTheScreen();
  });

  test('back closes an open drawer and nothing else', async () => {
    render(
      <DrawerHost drawer={AppBarWidget.getDrawer()}>
        {AppBarWidget.getAppBar()}
        <Text>the screen</Text>
      </DrawerHost>,
    );
    expect(backSubscribers()).toBe(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    let taken = false;
    await act(async () => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(screen.getByTestId('drawer-closed')).toBeOnTheScreen();
    expect(backSubscribers()).toBe(0);
    expect(screen.getByText('the screen')).toBeOnTheScreen();
  });

  test('the coffee-cup action opens the donation page, like the drawer entry', () => {
    render(<DrawerHost drawer={AppBarWidget.getDrawer()}>{AppBarWidget.getAppBar()}</DrawerHost>);
    fireEvent.press(screen.getByRole('button', { name: 'Buy us a coffee' }));
    expect(calls).toEqual([`external ${donation}`]);
  });
});
