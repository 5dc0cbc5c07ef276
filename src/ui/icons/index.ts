export { AcceptPolygoneIcon } from './AcceptPolygoneIcon';
export { ActiveGPSIcon } from './ActiveGPSIcon';
export { ActiveMapIcon } from './ActiveMapIcon';
export { ArreaAcrossNotifIcon } from './ArreaAcrossNotifIcon';
export { BackIcon } from './BackIcon';
export { BellIcon } from './BellIcon';
export { BlackInfoCircleIcon } from './BlackInfoCircleIcon';
export { CalendarFilterIcon } from './CalendarFilterIcon';
export { CalendarIcon } from './CalendarIcon';
export { CalendarNightModeIcon } from './CalendarNightModeIcon';
export { CalendarSettingIcon } from './CalendarSettingIcon';
export { CleanPolygoneIcon } from './CleanPolygoneIcon';
export { CollectiveAlertIcon } from './CollectiveAlertIcon';
export { CriticAlertIcon } from './CriticAlertIcon';
export { DangerAlertIcon } from './DangerAlertIcon';
export { DeleteNotification } from './DeleteNotification';
export { DownTimeFilter } from './DownTimeFilter';
export { EditPolygoneIcon } from './EditPolygoneIcon';
export { EmptyNotificationIcon } from './EmptyNotificationIcon';
export { EyeIcon } from './EyeIcon';
export { FranceFlagIcon } from './FranceFlagIcon';
export { GBFlagIcon } from './GBFlagIcon';
export { GermanyFlagIcon } from './GermanyFlagIcon';
export { GlobalIcon } from './GlobalIcon';
export { InfoCircleIcon } from './InfoCircleIcon';
export { ItaliaFlagIcon } from './ItaliaFlagIcon';
export { JourIcon } from './JourIcon';
export { JourIconActive } from './JourIconActive';
export { LetterIcon } from './LetterIcon';
export { LogoutIcon } from './LogoutIcon';
export { MapIcon } from './MapIcon';
export { NotificationIcon } from './NotificationIcon';
export { PlayerIcon } from './PlayerIcon';
export { RemoveNotificationsIcon } from './RemoveNotificationsIcon';
export { RemoveRedIcon } from './RemoveRedIcon';
export { ReorderIcon } from './ReorderIcon';
export { RomanshFlagIcon } from './RomanshFlagIcon';
export { SettingsIcon } from './SettingsIcon';
export { ShareAreaDisabledIcon } from './ShareAreaDisabledIcon';
export { ShareAreaEnabledIcon } from './ShareAreaEnabledIcon';
export { StreetsMapPointIcon } from './StreetsMapPointIcon';
export { TagMainIcon } from './TagMainIcon';
export { TagSanoIcon } from './TagSanoIcon';
export { TagSanoIconActive } from './TagSanoIconActive';
export { TrackerIcon } from './TrackerIcon';
export { TrackerIconActive } from './TrackerIconActive';
export { TrackerMainIcon } from './TrackerMainIcon';
export { TrashBinIcon } from './TrashBinIcon';
export { UpTimeFilter } from './UpTimeFilter';
export { VoskIcon } from './VoskIcon';
export {
  TRACKER_MARKER_DEFAULT_COLOR,
  MARKER_DEFAULT_LABEL,
  MARKER_OUTLINE,
  type MarkerIconProps,
} from './TrackerMainIcon';
export { TAG_MARKER_DEFAULT_COLOR } from './TagMainIcon';
export type { IconProps, ActiveIconProps } from './types';
