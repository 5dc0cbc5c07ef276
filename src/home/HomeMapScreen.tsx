import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useQueryAllAreasRQHooks } from '../api/queries/areas';
import { useQueryAllDevicesRQHooks } from '../api/queries/devices';
import type { Area, Group } from '../api/types';
import { GroupItems } from './GroupItems';
import { CustomHeader } from '../header/CustomHeader';
import { useConsents } from '../session/ConsentProvider';
import { CustomButton } from '../ui/CustomButton';
import { CustomDivider } from '../ui/CustomDivider';
import { Feather } from '../ui/iconFonts';
import { baseColors, baseFontFamily, baseFontSize } from '../ui/tokens';
import { CustomScrollableBottomModal } from '../map/CustomScrollableBottomModal';
import { CustomSelectPosition } from './CustomSelectPosition';
import { HomeMap } from './HomeMap';
import type { LatLng } from '../map/layer';
import { useUserPosition } from '../map/useUserPosition';

/** The area of a group that has none, or whose area is not loaded. */
export const NO_ZONE: Area = { id: 'empty', coordinates: [] };

export type GroupListSlotProps = {
  toggleModal: () => void;
  setSelectedGroup: (group: Group) => void;
  setSelectedArea: (area: Area) => void;
};

export type HomeMapScreenProps = { GroupList?: ComponentType<GroupListSlotProps> };

/** The home map screen (was `Groupes`, in `GroupesScreen`). */
export function HomeMapScreen({ GroupList = GroupItems }: HomeMapScreenProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { hasLocationConsent } = useConsents();
  const devicesQuery = useQueryAllDevicesRQHooks(true);
  const areasQuery = useQueryAllAreasRQHooks();
  const [userPosition, refreshPosition] = useUserPosition(hasLocationConsent);

  // The tab bar floats over the screen; the map ends above it so that no marker hides under it.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selectedGroup, setSelectedGroup] = useState<Group | null>(null);
  const [focusPoint, setFocusPoint] = useState<LatLng | null>(null);
  const [polygonFinished, setPolygonFinished] = useState(false);

  const areas = areasQuery.data;
  const [selectedArea, setSelectedArea] = useState<Area>(NO_ZONE);
  // The area is looked up again whenever the group or the areas change.
  const [lookedUp, setLookedUp] = useState({ areas, selectedGroup });
  if (lookedUp.areas !== areas || lookedUp.selectedGroup !== selectedGroup) {
    setLookedUp({ areas, selectedGroup });
    setSelectedArea(areas?.find((area) => area.id === selectedGroup?.areaId) ?? NO_ZONE);
  }
  const polygonPoints = useMemo<LatLng[]>(
    () => (selectedArea.coordinates ?? []).map(({ latitude, longitude }) => ({ latitude, longitude })),
    [selectedArea],
  );

  // A newly selected area with points moves the focus to its first point. The centre is compared
  // by value, so an areas reload that finds the same area does not move the camera.
  const [seenPoints, setSeenPoints] = useState(polygonPoints);
  if (seenPoints !== polygonPoints) {
    setSeenPoints(polygonPoints);
    const first = polygonPoints[0];
    if (first) {
      setFocusPoint(first);
      setPolygonFinished(true);
    }
  }

  const { refetch: refetchDevices } = devicesQuery;
  const { refetch: refetchAreas } = areasQuery;
  useFocusEffect(
    useCallback(() => {
      void refetchDevices();
      void refetchAreas();
      return () => {
        void refetchDevices();
        void refetchAreas();
      };
    }, [refetchDevices, refetchAreas]),
  );

  // The home map cannot be left by going back.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') event.preventDefault();
      }),
    [navigation],
  );

  const toggleSheet = useCallback(() => {
    refreshPosition();
    setSheetOpen((open) => !open);
  }, [refreshPosition]);

  const selectMyPosition = () => {
    if (userPosition) setFocusPoint(userPosition);
    setSelectedGroup(null);
    toggleSheet();
  };

  const groupDevices = useMemo(() => selectedGroup?.devices ?? [], [selectedGroup]);
  // The selection's zone as the zones are now: a zone deleted since the group was picked is gone
  // from the chip and from the out-of-area rule, whatever the group record still says.
  const zone = selectedArea.id === NO_ZONE.id ? null : selectedArea;

  return (
    <View style={[styles.page, { paddingBottom: tabBarHeight }]} testID="groupes-page">
      <CustomHeader />
      <CustomSelectPosition
        label={selectedGroup?.name || t('global.text.myposition')}
        selectedGroup={selectedGroup}
        zoneName={zone?.name ?? ''}
        onPress={() => {
          void devicesQuery.refetch();
          toggleSheet();
        }}
      />
      <HomeMap
        groupDevices={groupDevices}
        areaId={zone?.id ?? null}
        zoneName={zone?.name}
        coordinatesToFocusOn={focusPoint}
        drawingFinished={polygonFinished}
        polygonCoordinates={polygonPoints}
        userPosition={userPosition}
        showsUserLocation={hasLocationConsent}
      />
      <CustomScrollableBottomModal
        open={sheetOpen}
        toggleModal={toggleSheet}
        title={t('global.text.mygroupes')}
        testID="group-sheet"
        footer={
          <CustomButton
            text={t('btn.create.group')}
            icon={<Feather name="plus-circle" size={25} color={baseColors.white} />}
            onPress={() => {
              toggleSheet();
              navigation.navigate('NewGroupe');
            }}
          />
        }
      >
        <Pressable onPress={selectMyPosition} accessibilityRole="button" testID="my-position">
          <Text style={styles.entry} allowFontScaling={false}>
            {t('global.text.myposition')}
          </Text>
        </Pressable>
        <CustomDivider />
        <GroupList
          toggleModal={toggleSheet}
          setSelectedGroup={setSelectedGroup}
          setSelectedArea={setSelectedArea}
        />
      </CustomScrollableBottomModal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: baseColors.white },
  entry: {
    color: baseColors.black,
    fontFamily: baseFontFamily.bold,
    fontSize: baseFontSize.slm,
    paddingVertical: 8,
  },
});
