/*
 * Lists the groups with their zones and turns a tap into a selection for the map. Groups and zones
 * are fetched separately on mount, and each row receives the whole zone list to look up its own. A
 * row press reports the group, then its zone or a marker for none, then toggles the sheet. The
 * settings button inside the row toggles the sheet as well, but goes to the editor and leaves the
 * selection untouched.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useQueryAllGroupesRQHooks } from '../api/queries/groups';
import type { Area, Group } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { CenturyGothicRegularText } from '../ui/CenturyGothicRegularText';
import { CustomDivider } from '../ui/CustomDivider';
import { CustomLoader } from '../ui/CustomLoader';
import { MaterialCommunityIcons } from '../ui/iconFonts';
import { MapIcon } from '../ui/icons/MapIcon';
import { baseColors, baseFontSize } from '../ui/tokens';
import { useAreasHooks } from '../zones/useAreasHooks';
import { NO_ZONE_MARKER, zoneOfGroup } from './groupZone';

export type GroupeItemsProps = {
  /**
   * Called exactly once per press, by the row or by its settings button.
   */
  toggleModal: () => void;
  setSelectedGroupe: (group: Group) => void;
  setSelectedArea: (area: Area) => void;
};

/** The groups of the home map's sheet; a tap selects a group and its zone. */
export function GroupeItems({ toggleModal, setSelectedGroupe, setSelectedArea }: GroupeItemsProps) {
  const { data: groups, isLoading, refetch } = useQueryAllGroupesRQHooks(true);
  const { areas, handleFetchAreas } = useAreasHooks();

  // Both requests go out on mount, because a tap needs the zone list as well as the groups.
  useEffect(() => {
    void refetch();
    void handleFetchAreas();
  }, [refetch, handleFetchAreas]);

  // Only missing data shows the loader; an empty array passes and renders an empty list that can
  // still be pulled to refresh.
  if (!groups) return <CustomLoader />;

  // Pulling down refetches the groups alone; the zones are requested by the mount effect.
  return (
    <ScrollView
      nestedScrollEnabled
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={() => void refetch()} />}
      testID="group-list"
    >
      {groups.map((groupe) => (
        <GroupeItem
          key={groupe.id}
          groupe={groupe}
          areas={areas}
          toggleModal={toggleModal}
          setSelectedGroupe={setSelectedGroupe}
          setSelectedArea={setSelectedArea}
        />
      ))}
    </ScrollView>
  );
}

export type GroupeItemProps = GroupeItemsProps & { groupe: Group; areas: readonly Area[] };

export function GroupeItem({
  groupe,
  areas,
  toggleModal,
  setSelectedGroupe,
  setSelectedArea,
}: GroupeItemProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();

  const handleSetGroupeArea = () => {
    setSelectedGroupe(groupe);
    // The zone handed over is looked up in areas, not taken from groupe.area, whose copy may be
    // stale. A group whose areaId is 'gone' finds nothing there and yields NO_ZONE_MARKER, which
    // replaces the previously selected zone instead of leaving it in place.
    setSelectedArea(zoneOfGroup(groupe, areas) ?? NO_ZONE_MARKER);
    toggleModal();
  };

  // The sheet is a modal above every screen: left open it would cover the editor.
  const handeEditGroupe = () => {
    toggleModal();
    navigation.navigate('NewGroupe', { groupeId: groupe.id });
  };

  // The settings Pressable is nested in the row's Pressable. React Native gives a touch to the
  // innermost one, so opening the editor does not also select the group. The chip shows the
  // embedded groupe.area, so a zone absent from the list still has its name displayed.
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={handleSetGroupeArea}
        accessibilityRole="button"
        accessibilityLabel={groupe.name ?? ''}
        testID={`group-row-${groupe.id}`}
      >
        <View style={styles.name}>
          <CenturyGothicRegularText text={groupe.name ?? ''} numberOfLines={2} />
        </View>
        <View style={styles.chip}>
          {groupe.area ? (
            <>
              <MapIcon width={18} height={18} />
              <CenturyGothicRegularText
                text={groupe.area.name ?? ''}
                fontSize={baseFontSize.sml}
                numberOfLines={1}
                style={styles.chipText}
              />
            </>
          ) : (
            <CenturyGothicRegularText
              text={t('groupe.text.noRelatedArea')}
              fontSize={baseFontSize.sml}
              center
            />
          )}
        </View>
        <Pressable
          onPress={handeEditGroupe}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`${t('groupe.form.title.edit')} ${groupe.name ?? ''}`}
          testID={`group-settings-${groupe.id}`}
        >
          <MaterialCommunityIcons name="cog-outline" size={22} color={baseColors.icon} />
        </Pressable>
      </Pressable>
      <CustomDivider />
    </View>
  );
}

/**
 * The name column is fixed at a third of the row and the chip takes what is left; flexShrink lets
 * a long zone name be cut to one line beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { width: '33%' },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#007DA633',
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { marginLeft: 6, flexShrink: 1 },
});
