/*
 * Draws the icon for a notification type from the icon name that notificationPresentation picks;
 * unknown, null or undefined types get the danger icon.
 */
import { ArreaAcrossNotifIcon, CollectiveAlertIcon, CriticAlertIcon, DangerAlertIcon } from '../ui/icons';
import { NOTIFICATION_ICON, notificationPresentation } from './presentation';

/**
 * Keyed by the constants that notificationPresentation returns, so a name added to
 * NOTIFICATION_ICON needs an entry here for the lookup to type-check.
 */
const ICONS = {
  [NOTIFICATION_ICON.areaCrossing]: ArreaAcrossNotifIcon,
  [NOTIFICATION_ICON.collective]: CollectiveAlertIcon,
  [NOTIFICATION_ICON.critical]: CriticAlertIcon,
  [NOTIFICATION_ICON.danger]: DangerAlertIcon,
} as const;

export function NotificationTypeIcon({ type }: { type: string | null | undefined }) {
  const { icon } = notificationPresentation(type);
  const Icon = ICONS[icon];
  return <Icon testID={`notification-icon-${icon}`} />;
}
