/*
 * Builds the four-tab home of the signed-in app. Each tab holds a native stack of its own with one
 * screen, and the tab navigator hands its state to CustomTabBar, which draws the bar and does the
 * switching. Route names tie the parts together: CustomTabBar picks icons and labels by the tab
 * names, and app/linking.ts maps tab and inner screen names to web addresses.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Tags } from '../devices/TagsScreen';
import { Trackers } from '../devices/TrackersScreen';
import { HomeMapScreen } from '../home/HomeMapScreen';
import { Zones } from '../zones/ZonesScreen';
import { CustomTabBar, TAB_BAR_ESTIMATED_HEIGHT } from './CustomTabBar';
import type {
  MapStackParamList,
  TabParamList,
  TagStackParamList,
  TrackerStackParamList,
  ZoneStackParamList,
} from '../navigation/routes';

/**
 * Made once at module level: a navigator created during a draw would be a new component type each
 * time, and React would remount its screens and lose their state.
 */
const Tab = createBottomTabNavigator<TabParamList>();
const MapNavigator = createNativeStackNavigator<MapStackParamList>();
const TrackerNavigator = createNativeStackNavigator<TrackerStackParamList>();
const TagNavigator = createNativeStackNavigator<TagStackParamList>();
const ZoneNavigator = createNativeStackNavigator<ZoneStackParamList>();

/**
 * Used by the tabs and by each inner stack, since either level would otherwise draw a header of
 * its own.
 */
const noHeader = { headerShown: false } as const;
// Read by the navigator only for its first guess of the bar's height; the bar draws itself.
const tabOptions = { ...noHeader, tabBarStyle: { height: TAB_BAR_ESTIMATED_HEIGHT } } as const;

// The map tab's stack (was `GroupeStack`).
export function MapStack() {
  return (
    <MapNavigator.Navigator screenOptions={noHeader}>
      <MapNavigator.Screen name="GroupesMain" component={HomeMapScreen} />
    </MapNavigator.Navigator>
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
 * CustomTabBar lays out its buttons in the order of these screens.
 */
export function BottomNavigationBar() {
  return (
    <Tab.Navigator
      initialRouteName="Map"
      screenOptions={tabOptions}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      <Tab.Screen name="Map" component={MapStack} />
      <Tab.Screen name="Trackers" component={TrackerStack} />
      <Tab.Screen name="Tags" component={TagStack} />
      <Tab.Screen name="Zones" component={ZoneStack} />
    </Tab.Navigator>
  );
}
