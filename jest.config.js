/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Component tests render whole screens; a loaded CI machine needs more than the 5 s default.
  testTimeout: 20000,
  roots: ['<rootDir>/src', '<rootDir>/contract'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-toast-message|react-native-calendars|react-native-confirmation-code-field|@gorhom/.*|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-maps|react-native-safe-area-context|react-native-screens|i18next|react-i18next|axios|jwt-decode|@tanstack/.*))',
  ],
};
