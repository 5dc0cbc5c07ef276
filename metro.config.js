const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper requires the whole MaterialCommunityIcons set (a glyph map of 186 KB) for
// icons named by a string. The app hands Paper every icon as a component, so Paper gets the app's
// own set of the glyphs it draws, on the same font. Paper tries the set under both package names.
const paperIconSets = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const paperIconSet = path.join(__dirname, 'src', 'ui', 'paperIconSet.ts');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.includes(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIconSet };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
