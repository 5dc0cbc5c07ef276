import { useOfflineAreas } from './offlineAreas';

/** The names of the areas with stored tiles, for the base-map notice. */
export function useStoredAreaNames(): string[] {
  const { areas } = useOfflineAreas();
  return areas.filter((area) => area.storedCount > 0).map((area) => area.name);
}
