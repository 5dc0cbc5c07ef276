/*
 * Defines the signed-in home: four tabs drawn by CustomTabBar, each holding a small stack with a
 * single main screen. The tab's route name decides its label and icon in the bar, while the screen
 * inside the stack gives the current route, such as GroupesMain for the Map tab.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { Tags } from '../devices/TagsScreen';
import { Trackers } from '../devices/TrackersScreen';
import { Groupes } from '../home/GroupesScreen';
import { Zones } from '../zones/ZonesScreen';
import { CustomTabBar, TAB_BAR_ESTIMATED_HEIGHT } from './CustomTabBar';
import type {
  GroupeStackParamList,
  TabParamList,
  TagStackParamList,
  TrackerStackParamList,
  ZoneStackParamList,
} from '../navigation/routes';

/**
 * The navigators are created once, outside the components. Created during a draw, they would be
 * new component types each time, and React would unmount the screens and lose their state.
 */
const Tab = createBottomTabNavigator<TabParamList>();
const GroupeNavigator = createNativeStackNavigator<GroupeStackParamList>();
const TrackerNavigator = createNativeStackNavigator<TrackerStackParamList>();
const TagNavigator = createNativeStackNavigator<TagStackParamList>();
const ZoneNavigator = createNativeStackNavigator<ZoneStackParamList>();

const noHeader = { headerShown: false } as const;
// Read by the navigator only for its first guess of the bar's height; the bar draws itself.
const tabOptions = { ...noHeader, tabBarStyle: { height: TAB_BAR_ESTIMATED_HEIGHT } } as const;

export function GroupeStack() {
  return (
    <GroupeNavigator.Navigator screenOptions={noHeader}>
      <GroupeNavigator.Screen name="GroupesMain" component={Groupes} />
    </GroupeNavigator.Navigator>
  );
}

export function TrackerStack() {
  return (
    <TrackerNavigator.Navigator screenOptions={noHeader}>
      <TrackerNavigator.Screen name="TrackersMain" component={Trackers} />
    </TrackerNavigator.Navigator>
  );
}

export function TagStack() {
  return (
    <TagNavigator.Navigator screenOptions={noHeader}>
      <TagNavigator.Screen name="TagsMain" component={Tags} />
    </TagNavigator.Navigator>
  );
}

export function ZoneStack() {
  return (
    <ZoneNavigator.Navigator screenOptions={noHeader}>
      <ZoneNavigator.Screen name="ZonesMain" component={Zones} />
    </ZoneNavigator.Navigator>
  );
}

/**
 * The zones tab takes its translated title as its route name, and CustomTabBar finds that tab by
 * comparing names with the same translation key, so the key must stay equal in both places. The
 * bar is passed as an element inside a function because CustomTabBar uses hooks and has to be
 * drawn as a component.
 */
export function BottomNavigationBar() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      initialRouteName="Map"
      screenOptions={tabOptions}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      <Tab.Screen name="Map" component={GroupeStack} />
      <Tab.Screen name="Trackers" component={TrackerStack} />
      <Tab.Screen name="Tags" component={TagStack} />
      <Tab.Screen name={t('global.text.geozones')} component={ZoneStack} />
    </Tab.Navigator>
  );
}
