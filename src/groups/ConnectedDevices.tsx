/*
 * Draws a titled list of devices with a check box on each row, and reports presses to its owner by
 * device id. What is checked comes in through `selected`, so a press shows only once the owner
 * passes a new selection down.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Device } from '../api/types';
import { AppText } from '../ui/AppText';
import { CustomCheckBox } from '../ui/CustomCheckBox';
import { CustomEmptyContent } from '../ui/CustomEmptyContent';
import { CustomLoader } from '../ui/CustomLoader';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontSize, dimensions } from '../ui/tokens';

export type ConnectedDevicesProps = {
  label: string;
  /**
   * The ids must be unique within the list: they serve as the row keys and in the test ids.
   */
  devices: readonly Device[];
  loading: boolean;
  /** Ids of the checked devices, trackers and tags together. */
  selected: readonly string[];
  /**
   * Gets the id alone, not the new state; the owner decides whether that means adding or removing
   * it.
   */
  onToggle: (id: string) => void;
  testID?: string;
};

/** A check-box list of devices; it keeps no state, its owner holds the selection. */
export function ConnectedDevices({
  label,
  devices,
  loading,
  selected,
  onToggle,
  testID,
}: ConnectedDevicesProps) {
  // Loading wins over empty: while `loading` is true the loader shows even if `devices` is an
  // empty array, so the empty notice appears only once loading has ended. A device without a name
  // still gets its row, with a blank label.
  return (
    <View testID={testID}>
      <AppText
        weight="bold"
        text={`${label} :`}
        fontSize={baseFontSize.sl}
        color={baseColors.blue.primaryLight}
      />
      <Spacer height={10} />
      {loading ? (
        <CustomLoader />
      ) : (
        <ScrollView nestedScrollEnabled style={styles.box}>
          {devices.length === 0 ? (
            <CustomEmptyContent isMini />
          ) : (
            devices.map((device) => (
              <View key={device.id} style={styles.item}>
                <CustomCheckBox
                  label={device.name ?? ''}
                  labelColor={baseColors.black}
                  status={selected.includes(device.id) ? 'checked' : 'unchecked'}
                  onPress={() => onToggle(device.id)}
                  testID={`device-check-${device.id}`}
                />
              </View>
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: dimensions.fullHeight / 5, maxHeight: dimensions.fullHeight / 3 },
  item: { marginBottom: 12 },
});
