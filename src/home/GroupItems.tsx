/*
 * Renders the groups as tappable rows and reports the choice to the parent through callbacks,
 * keeping no selection of its own. The list component loads groups and areas, asks for both again
 * on mount, and passes the same areas to every row. A tap on a row sends the group up, then its
 * zone looked up in those areas, then toggles the sheet; the cog toggles the sheet and opens the
 * group's editor instead.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useQueryAllGroupesRQHooks } from '../api/queries/groups';
import type { Area, Group } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { CustomDivider } from '../ui/CustomDivider';
import { CustomLoader } from '../ui/CustomLoader';
import { MaterialCommunityIcons } from '../ui/iconFonts';
import { MapIcon } from '../ui/icons/MapIcon';
import { baseColors, baseFontSize } from '../ui/tokens';
import { useAreasHooks } from '../zones/useAreasHooks';
import { NO_ZONE_MARKER, zoneOfGroup } from './groupZone';

// was `GroupeItems`, `GroupeItem` and their props, in src/groups
export type GroupItemsProps = {
  toggleModal: () => void;
  setSelectedGroup: (group: Group) => void;
  /**
   * Receives NO_ZONE_MARKER, not null, when the group has no zone in the loaded areas.
   */
  setSelectedArea: (area: Area) => void;
};

/** The groups of the home map's sheet; a tap selects a group and its zone. */
export function GroupItems({ toggleModal, setSelectedGroup, setSelectedArea }: GroupItemsProps) {
  const { data: groups, isLoading, refetch } = useQueryAllGroupesRQHooks(true);
  const { areas, handleFetchAreas } = useAreasHooks();

  // Runs again whenever either function changes identity, so both must stay stable between renders
  // or the list would keep fetching.
  useEffect(() => {
    void refetch();
    void handleFetchAreas();
  }, [refetch, handleFetchAreas]);

  // Only missing data shows the loader: an empty array passes this check and gives an empty list,
  // and groups already loaded stay visible during a refetch.
  if (!groups) return <CustomLoader />;

  return (
    <ScrollView
      nestedScrollEnabled
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={() => void refetch()} />}
      testID="group-list"
    >
      {groups.map((group) => (
        <GroupItem
          key={group.id}
          group={group}
          areas={areas}
          toggleModal={toggleModal}
          setSelectedGroup={setSelectedGroup}
          setSelectedArea={setSelectedArea}
        />
      ))}
    </ScrollView>
  );
}

export type GroupItemProps = GroupItemsProps & { group: Group; areas: readonly Area[] };

export function GroupItem({ group, areas, toggleModal, setSelectedGroup, setSelectedArea }: GroupItemProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();

  const handleSetGroupArea = () => {
    setSelectedGroup(group);
    // Looks in the areas list by id: with areaId 'alp' and no such area loaded, the parent gets
    // the marker with id 'empty' and no coordinates, so there is no outline to draw.
    setSelectedArea(zoneOfGroup(group, areas) ?? NO_ZONE_MARKER);
    // This flips the sheet rather than closing it, so call it once per tap, while the sheet is
    // open.
    toggleModal();
  };

  // The sheet is a modal above every screen: left open it would cover the editor.
  // was `handeEditGroupe`
  const handleEditGroup = () => {
    toggleModal();
    // The groupId makes this an edit; the home screen's create button opens the same route without
    // it.
    navigation.navigate('NewGroupe', { groupId: group.id });
  };

  // The cog is a Pressable inside the row's Pressable: the inner one takes the touch, so editing
  // does not also select the group.
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={handleSetGroupArea}
        accessibilityRole="button"
        accessibilityLabel={group.name ?? ''}
        testID={`group-row-${group.id}`}
      >
        <View style={styles.name}>
          <AppText text={group.name ?? ''} numberOfLines={2} />
        </View>
        <View style={styles.chip}>
          {group.area ? (
            <>
              <MapIcon width={18} height={18} />
              <AppText
                text={group.area.name ?? ''}
                fontSize={baseFontSize.sml}
                numberOfLines={1}
                style={styles.chipText}
              />
            </>
          ) : (
            <AppText text={t('groupe.text.noRelatedArea')} fontSize={baseFontSize.sml} center />
          )}
        </View>
        <Pressable
          onPress={handleEditGroup}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`${t('groupe.form.title.edit')} ${group.name ?? ''}`}
          testID={`group-settings-${group.id}`}
        >
          <MaterialCommunityIcons name="cog-outline" size={22} color={baseColors.icon} />
        </Pressable>
      </Pressable>
      <CustomDivider />
    </View>
  );
}

/**
 * The name keeps a third of the row and the chip fills what the cog leaves; flexShrink lets a long
 * zone name be cut instead of pushing past the chip.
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
