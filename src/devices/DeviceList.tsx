/*
 * Lists the devices of one type under a search box and a row of state chips; each row opens a
 * detail sheet or the settings screen. DeviceList holds the search text and the chosen state and
 * filters the last answer locally, so typing sends no request. The chosen chip can also decide
 * whether the list query refreshes on its own. Each row keeps its own open flag and hands it to
 * its sheet, which queries only while open.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { useQueryDevicesRQHooks } from '../api/queries/devices';
import type { Device, DeviceType } from '../api/types';
import { ACTIVITY_STATES, deviceActivityKey } from '../map/palette';
import { MAX_TEXT_SCALE, MIN_TOUCH_TARGET, webTextScale } from '../ui/a11y';
import { CustomEmptyContent } from '../ui/CustomEmptyContent';
import { IconButton } from '../ui/IconButton';
import { CustomLoader } from '../ui/CustomLoader';
import { Ionicons } from '../ui/iconFonts';
import { baseColors, baseFontFamily, baseFontSize, baseListFooterSpace } from '../ui/tokens';
import { DeviceDetails } from './DeviceDetails';
import { ALL_STATES, filterDevices, type StateFilter } from './deviceFilter';

type RowProps = { device: Device; type: DeviceType };

/**
 * memo compares the props shallowly, so a list refresh renders only the rows whose device object
 * changed. Passing a function or object made anew in DeviceList as a further prop would render
 * every row each time.
 */
export const DeviceItem = memo(function DeviceItem({ device, type }: RowProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t } = useTranslation();
  // The flag lives in the row, so a row that is filtered out unmounts and its sheet closes with
  // it.
  const [open, setOpen] = useState(false);
  // The functional update needs no dependency, so the same function serves the row press that
  // opens the sheet and the sheet's own closing.
  const toggle = useCallback(() => setOpen((value) => !value), []);
  return (
    <View>
      {/* Two controls side by side: a row that is itself a button cannot hold another one. */}
      <View style={styles.card}>
        <Pressable
          style={styles.nameButton}
          onPress={toggle}
          role="button"
          aria-label={device.name ?? ''}
          aria-expanded={open}
          testID={`device-item-${device.id}`}
        >
          <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
            {device.name}
          </Text>
        </Pressable>
        <IconButton
          onPress={() =>
            navigation.navigate('DeviceSettings', type === 'TRACKER' ? { tracker: device } : { tag: device })
          }
          label={`${t('global.text.settings')} ${device.name ?? ''}`}
          testID={`device-settings-${device.id}`}
        >
          <Ionicons name="settings-outline" size={24} color={baseColors.icon} />
        </IconButton>
      </View>
      <DeviceDetails
        open={open}
        toggleModal={toggle}
        deviceId={device.id}
        type={type}
        withSuperHeight={type === 'TRACKER'}
      />
    </View>
  );
});

/**
 * ALL_STATES comes first, then the states in the order of ACTIVITY_STATES; a state added there
 * gets its chip without a change here.
 */
const STATE_CHOICES: StateFilter[] = [ALL_STATES, ...Object.values(ACTIVITY_STATES)];

/**
 * Returns a translation key, not the text. ALL_STATES is no activity state, so it is handled
 * before deviceActivityKey is called.
 */
function stateKey(state: StateFilter): string {
  if (state === ALL_STATES) return 'device.filter.all';
  // Disconnection is told by isConnected and not by the state field, so each choice is turned into
  // a minimal device: REST becomes { isConnected: true, state: 'REST' }, the disconnected choice
  // just { isConnected: false }.
  return deviceActivityKey(
    state === ACTIVITY_STATES.disconnected ? { isConnected: false } : { isConnected: true, state },
  );
}

/**
 * `pollOnlyWhileFiltered`: the list is not refreshed on its own (the trackers), except while a
 * state chip is on, since a state filter on an old answer would list animals by what they did
 * then, against their own sheet and the map.
 */
export function DeviceList({
  type,
  pollOnlyWhileFiltered = false,
}: {
  type: DeviceType;
  pollOnlyWhileFiltered?: boolean;
}) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const [state, setStateFilter] = useState<StateFilter>(ALL_STATES);
  // The second argument switches the automatic refresh off. For a list with pollOnlyWhileFiltered
  // it is true on ALL_STATES and false once a chip is on; for other lists it is false whatever the
  // chip.
  const query = useQueryDevicesRQHooks(type, pollOnlyWhileFiltered && state === ALL_STATES);
  // Chips must call this wrapper and not setStateFilter. Going from ALL to REST refetches; REST to
  // ORDINARY does not, as polling is already on, and neither does a return to ALL.
  const setState = (next: StateFilter) => {
    // A chip turned on filters a fresh answer, not the one the list opened with.
    if (pollOnlyWhileFiltered && state === ALL_STATES && next !== ALL_STATES) void query.refetch();
    // The filter applies at once to the answer at hand, and the rows are filtered again when the
    // refetch arrives.
    setStateFilter(next);
  };
  // Without data, as after a failed first load, the empty array leads to the empty block instead
  // of an error.
  const shown = useMemo(
    () => filterDevices(query.data ?? [], { search, state }),
    [query.data, search, state],
  );

  // Covers the first load only; later fetches keep the list on screen. It has to stay below all
  // the hooks, which React needs in the same order on every render.
  if (query.isLoading) {
    return (
      <View style={styles.loader}>
        <CustomLoader />
      </View>
    );
  }
  // The chip data never changes, so the chips show a new selection because renderItem is a new
  // function at each render; a memoized one would need extraData. The refresh spinner follows
  // isFetching and therefore also turns during a poll.
  return (
    <View style={styles.root}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={t('device.search.placeholder')}
        placeholderTextColor={baseColors.grey.secondary}
        style={styles.search}
        testID={`device-search-${type}`}
        accessibilityLabel={t('device.search.placeholder')}
        autoCorrect={false}
      />
      <FlatList
        horizontal
        data={STATE_CHOICES}
        keyExtractor={(item) => item}
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        testID={`device-filters-${type}`}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setState(item)}
            style={[styles.chip, item === state && styles.chipActive]}
            role="button"
            aria-pressed={item === state}
            testID={`device-filter-${item}`}
          >
            <Text
              style={[styles.chipText, item === state && styles.chipTextActive]}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {t(stateKey(item))}
            </Text>
          </Pressable>
        )}
      />
      <FlatList
        data={shown}
        keyExtractor={(device) => device.id}
        renderItem={({ item }) => <DeviceItem device={item} type={type} />}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<CustomEmptyContent />}
        ListFooterComponent={<View style={{ height: baseListFooterSpace }} />}
        refreshControl={
          <RefreshControl
            refreshing={query.isLoading || query.isFetching}
            onRefresh={() => void query.refetch()}
          />
        }
        testID={`device-list-${type}`}
        initialNumToRender={15}
        windowSize={7}
      />
    </View>
  );
}

/**
 * These styles are built once when the module loads, so webTextScale() is read at that moment and
 * a later change of scale does not reach them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  loader: { marginVertical: 50 },
  card: {
    margin: 10,
    elevation: 10,
    paddingRight: 10,
    borderRadius: 10,
    backgroundColor: baseColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  nameButton: { flex: 1, padding: 20 },
  name: {
    color: baseColors.black,
    fontFamily: baseFontFamily.bold,
    fontSize: baseFontSize.slm * webTextScale(),
  },
  search: {
    marginHorizontal: 10,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: baseColors.blue.light,
    color: baseColors.blue.dark,
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sl * webTextScale(),
  },
  // A horizontal list in a column shrinks to nothing on web when the list below takes the height.
  chips: { flexGrow: 0, flexShrink: 0, marginVertical: 6, paddingHorizontal: 6 },
  chip: {
    marginHorizontal: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 15,
    backgroundColor: baseColors.blue.water,
  },
  chipActive: { backgroundColor: baseColors.blue.primary },
  chipText: {
    color: baseColors.black,
    fontSize: baseFontSize.sml * webTextScale(),
    fontFamily: baseFontFamily.regular,
  },
  chipTextActive: { color: baseColors.white },
});
