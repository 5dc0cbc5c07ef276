import { LocalTile } from 'react-native-maps';

import { useOfflineAreas } from './offlineAreas';
import { tileStore } from './tileStore';

/**
 * The downloaded areas' tiles, drawn from files on the phone while the network is away; online the
 * map's own tiles are newer. Placed inside the MapView, under the zones and markers.
 */
export function OfflineTileOverlays({ online }: { online: boolean }) {
  const { areas } = useOfflineAreas();
  if (online) return null;
  return (
    <>
      {areas
        .filter((area) => area.storedCount > 0)
        .map((area) => {
          const pathTemplate = tileStore.localPathTemplate(area.id);
          return pathTemplate ? (
            <LocalTile
              key={area.id}
              testID={`offline-tiles-${area.id}`}
              pathTemplate={pathTemplate}
              tileSize={256}
              zIndex={-1}
            />
          ) : null;
        })}
    </>
  );
}
