/*
 * Shows two radio tiles and writes the pressed one's map type to the shared map context. A local
 * `framed` index decides which tile has the border, and it is brought back in line with the
 * context whenever the map type there changes.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { MAP_TYPES, useMapContext, type MapType } from '../map/MapContext';
import { AppText } from '../ui/AppText';
import { GlobalIcon, StreetsMapPointIcon } from '../ui/icons';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontSize } from '../ui/tokens';

type Tile = { mapType: MapType; label: string; icon: ReactNode };

/** Frame 0 is the satellite view, frame 1 the road map. */
export function framedTileFor(mapType: MapType): 0 | 1 {
  // Any type other than hybrid frames the road tile, so a further map type would land on 1.
  return mapType === MAP_TYPES.hybrid ? 0 : 1;
}

/** The two tiles that switch every map of the app between satellite and road map. */
export function MapConfig() {
  const { t } = useTranslation();
  const { mapType, setMapType } = useMapContext();
  const [framed, setFramed] = useState<0 | 1>(0);
  // The frame follows the map type whenever it changes, wherever it was changed from.
  const [followed, setFollowed] = useState<MapType | null>(null);
  // State is set during render on purpose: React renders again before showing anything, so no
  // stale frame appears. Recording `followed` first makes the condition false on the next pass and
  // ends the loop. It starts as null, so the first render also goes through here.
  if (followed !== mapType) {
    setFollowed(mapType);
    setFramed(framedTileFor(mapType));
  }

  // The order must match `framedTileFor`: hybrid at index 0, standard at 1.
  const tiles: [Tile, Tile] = [
    { mapType: MAP_TYPES.hybrid, label: t('settings.text.vue'), icon: <GlobalIcon /> },
    { mapType: MAP_TYPES.standard, label: t('settings.text.carte'), icon: <StreetsMapPointIcon /> },
  ];

  return (
    <View style={styles.row}>
      {tiles.map((tile, index) => {
        const selected = framed === index;
        return (
          <Pressable
            key={tile.mapType}
            testID={`map-config-tile-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={tile.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={[styles.tile, { borderColor: selected ? baseColors.checkBox : 'transparent' }]}
            onPress={() => {
              // Moves the frame with the press itself instead of waiting for the context to report
              // the new type.
              setFramed(index === 0 ? 0 : 1);
              setMapType(tile.mapType);
            }}
          >
            {tile.icon}
            <Spacer height={10} />
            <AppText
              weight="bold"
              text={tile.label}
              fontSize={baseFontSize.sl}
              color={baseColors.black}
              center
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 15 },
  tile: {
    width: '45%',
    backgroundColor: baseColors.mapConfigItem,
    borderRadius: 10,
    paddingVertical: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
