// The host view of a native component as React Native's Jest preset draws one: an element of the
// component's own name holding its props, with the methods of a host instance. The native view fakes
// in this folder render it, so a test finds the native view by its name as on a phone.
import type { ComponentType } from 'react';

type MockNativeComponent = (viewName: string) => ComponentType<object>;

const mockNativeComponent = (
  jest.requireActual('@react-native/jest-preset/jest/mockNativeComponent') as { default: MockNativeComponent }
).default;

export function mockHostView<P extends object>(viewName: string): ComponentType<P & { ref?: unknown }> {
  return mockNativeComponent(viewName) as ComponentType<P & { ref?: unknown }>;
}
