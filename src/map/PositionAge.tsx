import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useIsOnline } from '../api/online';
import type { Device } from '../api/types';
import { MAX_TEXT_SCALE, webTextScale } from '../ui/a11y';
import { baseColors, baseFontFamily, baseFontSize } from '../ui/tokens';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type Translate = (key: string, values?: Record<string, number>) => string;

/** How old a device's last known position is, in whole minutes, hours or days; null if unknown. */
export function positionAgeText(lastConnection: string | null | undefined, nowMs: number, t: Translate) {
  const at = lastConnection ? Date.parse(lastConnection) : Number.NaN;
  if (Number.isNaN(at)) return null;
  const age = Math.max(0, nowMs - at);
  if (age < MINUTE_MS) return t('offline.position.ageNow');
  if (age < HOUR_MS) return t('offline.position.age', { minutes: Math.floor(age / MINUTE_MS) });
  if (age < 2 * DAY_MS) return t('offline.position.ageHours', { hours: Math.floor(age / HOUR_MS) });
  return t('offline.position.ageDays', { days: Math.floor(age / DAY_MS) });
}

/**
 * While offline the map shows positions from the last answer, perhaps hours old: the device
 * sheet says how old this one is.
 */
export function PositionAge({ device }: { device: Pick<Device, 'lastConnection'> }) {
  const online = useIsOnline();
  return online ? null : <OfflinePositionAge lastConnection={device.lastConnection} />;
}

// Mounted only while offline, with its own clock.
function OfflinePositionAge({ lastConnection }: { lastConnection: Device['lastConnection'] }) {
  const { t } = useTranslation();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS / 2);
    return () => clearInterval(timer);
  }, []);
  const text = positionAgeText(lastConnection, now, t);
  if (!text) return null;
  return (
    <Text style={styles.age} testID="device-position-age" maxFontSizeMultiplier={MAX_TEXT_SCALE}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  age: {
    alignSelf: 'center',
    marginBottom: 8,
    color: baseColors.blue.dark,
    fontFamily: baseFontFamily.italic,
    fontSize: baseFontSize.sml * webTextScale(),
  },
});
