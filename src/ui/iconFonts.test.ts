import FullEntypo from '@expo/vector-icons/Entypo';
import FullFeather from '@expo/vector-icons/Feather';
import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Entypo, Feather, Ionicons, MaterialCommunityIcons, MaterialIcons } from './iconFonts';

type IconSet = { glyphMap: Record<string, number | string>; font: Record<string, number | string> };

// A subset draws what the package's set draws: the same code point of the same font.
describe.each<[string, IconSet, IconSet]>([
  ['MaterialCommunityIcons', MaterialCommunityIcons, FullMaterialCommunityIcons],
  ['MaterialIcons', MaterialIcons, FullMaterialIcons],
  ['Ionicons', Ionicons, FullIonicons],
  ['Entypo', Entypo, FullEntypo],
  ['Feather', Feather, FullFeather],
])('%s subset', (_name, subset, full) => {
  it('has the code point of the package set for each glyph', () => {
    const glyphs = Object.keys(subset.glyphMap);
    // With an empty glyph map the comparison below would pass without comparing anything.
    expect(glyphs.length).toBeGreaterThan(0);
    // A name the package lacks gives undefined here, which does not equal the subset's number, so
    // a misspelt glyph fails too.
    expect(Object.fromEntries(glyphs.map((glyph) => [glyph, full.glyphMap[glyph]]))).toEqual(subset.glyphMap);
  });

  it('registers its font under the family name of the package set', () => {
    expect(subset.font).toEqual(full.font);
  });
});
