import { BackHandler, DeviceEventEmitter } from 'react-native';

import { subscribeBackAction } from './back_action';

// The adapter itself, not the recording fake that every other test has in its place.
jest.unmock('./back_action');

// The key press as React Native's BackHandler receives it from the platform.
const pressBackKey = () => DeviceEventEmitter.emit('hardwareBackPress', {});

describe('back action on Android', () => {
  const log: string[] = [];
  const handler = (name: string, takes: boolean) => () => {
    log.push(name);
    return takes;
  };
  let navigator: { remove(): void };
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    log.length = 0;
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => log.push('system back'));
    // The navigator's own listener is there before any screen subscribes, as in the app.
    navigator = BackHandler.addEventListener('hardwareBackPress', handler('navigator', false));
  });
  afterEach(() => navigator.remove());

  test('overlays are asked before screens whatever the order, newest first in a layer', () => {
    const subscriptions = [
      subscribeBackAction(handler('dialog', false), 'overlay'),
      subscribeBackAction(handler('sheet', true), 'overlay'),
      subscribeBackAction(handler('screen', true)),
    ];
    pressBackKey();
    expect(log).toEqual(['sheet']);
    subscriptions[1]!();
    pressBackKey();
    expect(log).toEqual(['sheet', 'dialog', 'screen']);
    subscriptions.forEach((unsubscribe) => unsubscribe());
  });

  test.each([
    ['every subscriber declines', [false, false]],
    ['no one subscribes', []],
  ])('when %s, the back goes on to the navigator and then the system', (_case, takes) => {
    const subscriptions = takes.map((take, i) => subscribeBackAction(handler(`screen ${i}`, take)));
    pressBackKey();
    expect(log).toEqual([
      ...takes.map((_, i) => `screen ${takes.length - 1 - i}`),
      'navigator',
      'system back',
    ]);
    expect(exitApp).toHaveBeenCalledTimes(1);
    subscriptions.forEach((unsubscribe) => unsubscribe());
  });

  test('a listener added after the first subscription (the navigator mounting) is still asked after ours', () => {
    const screen = subscribeBackAction(handler('screen', false));
    const lateNavigator = BackHandler.addEventListener('hardwareBackPress', handler('late navigator', true));
    const drawer = subscribeBackAction(handler('drawer', true), 'overlay');
    pressBackKey();
    expect(log).toEqual(['drawer']);
    [drawer, screen].forEach((unsubscribe) => unsubscribe());
    lateNavigator.remove();
  });

  test('a subscription that leaves is not asked again, also when removed twice', () => {
    const first = subscribeBackAction(handler('first', true));
    const second = subscribeBackAction(handler('second', true));
    second();
    second();
    pressBackKey();
    first();
    pressBackKey();
    expect(log).toEqual(['first', 'navigator', 'system back']);
  });
});
