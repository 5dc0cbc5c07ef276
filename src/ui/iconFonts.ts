import createIconSet from '@expo/vector-icons/createIconSet';
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The icon fonts with only the glyphs the app draws. The sets of @expo/vector-icons carry the
// glyph map of the whole font (MaterialCommunityIcons alone is 50 KB of the gzipped web bundle);
// these use the same fonts under the same family names, so a font loaded for one serves both.
// A name missing here is a type error; add its code point from the package's glyph map.

export const MaterialCommunityIcons = createIconSet(
  {
    'checkbox-blank-outline': 0xf0131,
    'checkbox-marked': 0xf0132,
    'chevron-double-right': 0xf013e,
    'close-circle-outline': 0xf015a,
    'cog-outline': 0xf08bb,
    delete: 0xf01b4,
    earth: 0xf01e7,
    'plus-circle': 0xf0417,
    send: 0xf048a,
  },
  'material-community',
  materialCommunityFont,
);

export const MaterialIcons = createIconSet(
  { delete: 0xe872, 'notifications-active': 0xe7f7 },
  'material',
  materialFont,
);

export const Ionicons = createIconSet(
  { 'list-outline': 0xf3bf, 'settings-outline': 0xf56c },
  'ionicons',
  ioniconsFont,
);

export const Entypo = createIconSet({ 'chevron-thin-down': 0xf148 }, 'entypo', entypoFont);

export const Feather = createIconSet(
  { 'chevron-down': 0xf12e, maximize: 0xf199, 'plus-circle': 0xf1c1 },
  'feather',
  featherFont,
);
