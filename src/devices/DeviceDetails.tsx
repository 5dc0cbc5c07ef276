/*
 * Shows one device in a bottom sheet and loads it by id while the sheet is open. The query result
 * decides the content: a failure notice with a retry button, the device description, or a loader
 * when there is neither. Notice and description can stand together, since data loaded earlier
 * outlives a failed refresh. The parent owns the open flag and changes it through toggleModal.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useQueryDevicesByIdRQHooks } from '../api/queries/devices';
import type { DeviceType } from '../api/types';
import { TagMarkerDescription } from '../map/TagMarkerDescription';
import { AppText } from '../ui/AppText';
import { CustomBottomModal } from '../ui/CustomBottomModal';
import { CustomLoader } from '../ui/CustomLoader';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontSize } from '../ui/tokens';

export type DeviceDetailsProps = {
  open: boolean;
  toggleModal: () => void;
  /**
   * Together with type this selects what is loaded. It also ends up in the test ids, which keeps
   * the sheets of a list apart.
   */
  deviceId: string;
  type: DeviceType;
  withSuperHeight: boolean;
};

export function DeviceDetails({ open, toggleModal, deviceId, type, withSuperHeight }: DeviceDetailsProps) {
  const { t } = useTranslation();
  // Polling every row of a long list would flood the backend: only an open sheet polls.
  const query = useQueryDevicesByIdRQHooks(deviceId, type, { enabled: open });
  const device = query.data;
  // Until the first answer, or for a device without a name, the title is the kind alone: "Tracker
  // " is trimmed to "Tracker", while a loaded Bella gives "Tracker Bella".
  const title = `${type === 'TRACKER' ? 'Tracker' : 'Tag Sano'} ${device?.name ?? ''}`.trim();
  // A failed refresh keeps the rows last loaded; the notice and its retry sit above them.
  const failed = query.isError && !query.isFetching;
  // A retry sets isFetching, so the notice goes away while it runs. With no device loaded yet the
  // loader takes its place; with one, the old description stays. A second failure brings the
  // notice back.
  return (
    <CustomBottomModal
      open={open}
      toggleModal={toggleModal}
      withSuperHeight={withSuperHeight}
      title={title}
      testID={`device-details-${deviceId}`}
    >
      {failed ? (
        <View style={styles.failure} testID={`device-details-failed-${deviceId}`}>
          <AppText
            text={t('message.error.probleSurvenu')}
            color={baseColors.red.primary}
            fontSize={baseFontSize.sml}
            style={styles.failureText}
          />
          <Pressable
            onPress={() => void query.refetch()}
            accessibilityRole="button"
            accessibilityLabel={t('btn.retry')}
            testID={`device-details-retry-${deviceId}`}
            hitSlop={10}
          >
            <AppText weight="bold" text={t('btn.retry')} color={baseColors.blue.primaryLight} />
          </Pressable>
        </View>
      ) : null}
      {device ? (
        <TagMarkerDescription deviceInfos={device} type={type} bare />
      ) : failed ? null : (
        <View style={styles.loader}>
          <CustomLoader />
        </View>
      )}
      <Spacer />
    </CustomBottomModal>
  );
}

const styles = StyleSheet.create({
  loader: { marginVertical: 50 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 5,
    marginBottom: 10,
  },
  failureText: { flex: 1 },
});
