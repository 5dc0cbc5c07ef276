import { StyleSheet, View } from 'react-native';

import { useQueryDevicesByIdRQHooks } from '../api/queries/devices';
import type { DeviceType } from '../api/types';
import { TagMarkerDescription } from '../map/TagMarkerDescription';
import { CustomBottomModal } from '../ui/CustomBottomModal';
import { CustomLoader } from '../ui/CustomLoader';
import { Spacer } from '../ui/Spacer';

export type DeviceDetailsProps = {
  open: boolean;
  toggleModal: () => void;
  deviceId: string;
  type: DeviceType;
  withSuperHeight: boolean;
};

export function DeviceDetails({ open, toggleModal, deviceId, type, withSuperHeight }: DeviceDetailsProps) {
  // Polling every row of a long list would flood the backend: only an open sheet polls.
  const query = useQueryDevicesByIdRQHooks(deviceId, type, { enabled: open });
  const device = query.data;
  const title = `${type === 'TRACKER' ? 'Tracker' : 'Tag Sano'} ${device?.name ?? ''}`.trim();
  return (
    <CustomBottomModal
      open={open}
      toggleModal={toggleModal}
      withSuperHeight={withSuperHeight}
      title={title}
      testID={`device-details-${deviceId}`}
    >
      {query.isLoading || !device ? (
        <View style={styles.loader}>
          <CustomLoader />
        </View>
      ) : (
        <TagMarkerDescription deviceInfos={device} type={type} bare />
      )}
      <Spacer />
    </CustomBottomModal>
  );
}

const styles = StyleSheet.create({ loader: { marginVertical: 50 } });
