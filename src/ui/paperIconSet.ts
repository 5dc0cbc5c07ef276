// What react-native-paper draws an icon named by a string with (metro.config.js resolves Paper's
// MaterialCommunityIcons import here). The app gives Paper its icons as components.
export { MaterialCommunityIcons as default } from './iconFonts';
