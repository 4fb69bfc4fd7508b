// The phone's window as React Native's Dimensions (and so useWindowDimensions) reads it: Android's
// DeviceInfo module sends it as the "didUpdateDimensions" event whenever it changes (a rotation, a
// new font size). Every app test starts on the browser tests' phone: 390 by 844, at the default
// text size (React Native's Jest preset would give 750 by 1334 at font scale 2).
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export interface PhoneDisplay {
  readonly width: number;
  readonly height: number;
  /** The viewer's font size: 1 is Android's default, 2 its largest (200 %). */
  readonly fontScale: number;
}

export const defaultPhoneDisplay: PhoneDisplay = { width: 390, height: 844, fontScale: 1 };

/** The phone's window changes to `display` (all of it, or the fields given over the default). */
export function setPhoneDisplay(display: Partial<PhoneDisplay>): void {
  const window = { ...defaultPhoneDisplay, ...display, scale: 3 };
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window });
  });
}
