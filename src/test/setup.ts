/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => require('../map/layer/testing/reactNativeMapsMock'));
// Phones use the gesture sheet over Reanimated, which cannot run in Jest: tests get the
// Modal-based sheet that the web build ships, without its fade (Animated is slow in Jest).
jest.mock('../ui/AppBottomSheet', () => {
  const { createElement } = require('react');
  const actual = require('../ui/ModalBottomSheet');
  return {
    ...actual,
    AppBottomSheet: (props: object) => createElement(actual.AppBottomSheet, { ...props, durationMs: 0 }),
  };
});
// Icon fonts count as loaded, so icons do not re-render after the test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
