import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useIsOnline } from '../api/online';
import { AppText } from '../ui/AppText';
import { baseColors, baseFontSize, basePadding } from '../ui/tokens';

const MINUTE_MS = 60_000;

/** When the newest answer of what is on screen arrived (lists read by a live screen); null if none. */
export function newestShownAnswerAt(queryClient: QueryClient): number | null {
  let newest = 0;
  for (const query of queryClient.getQueryCache().getAll()) {
    if (query.getObserversCount() > 0 && query.state.dataUpdatedAt > newest) {
      newest = query.state.dataUpdatedAt;
    }
  }
  return newest > 0 ? newest : null;
}

/**
 * One notice while the link is down, in place of a failed refresh every few seconds: it says the
 * app is offline and how old the data on screen is. Gone as soon as the link is back.
 */
export function OfflineBanner() {
  const online = useIsOnline();
  return online ? null : <OfflineNotice />;
}

// Mounted only while offline, so its clock starts when the link went down.
function OfflineNotice() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const [now, setNow] = useState(() => Date.now());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const answeredAt = newestShownAnswerAt(queryClient);

  useEffect(() => {
    // Once more right after mounting, when the screen's own readers have subscribed too.
    const settled = setTimeout(rerender, 0);
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS / 2);
    return () => {
      clearTimeout(settled);
      clearInterval(timer);
    };
  }, []);

  const minutes = answeredAt === null ? null : Math.floor(Math.max(0, now - answeredAt) / MINUTE_MS);
  const age =
    minutes === null ? null : minutes < 1 ? t('offline.banner.ageNow') : t('offline.banner.age', { minutes });

  return (
    <View style={styles.banner} role="status" aria-live="polite" testID="offline-banner">
      <AppText
        weight="bold"
        text={t('offline.banner.title')}
        color={baseColors.white}
        fontSize={baseFontSize.sl}
      />
      {age ? (
        <AppText
          text={age}
          color={baseColors.white}
          fontSize={baseFontSize.sml}
          testID="offline-banner-age"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    columnGap: 8,
    paddingVertical: 6,
    paddingHorizontal: basePadding.paddingHorizontal,
    backgroundColor: baseColors.blue.dark,
  },
});
