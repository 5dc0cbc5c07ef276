/*
 * Draws one row of the notification list, with its type, animal and date, and a delete button at
 * the side. The row keeps no state: it reports presses through its callbacks, and the parent
 * decides what opening or deleting means. Opening and deleting are sibling press areas, so a press
 * on delete does not also open the notification.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { dateTimeFrFormat } from '../api/format';
import type { Notification } from '../api/types';
import { AppText } from '../ui/AppText';
import { CalendarIcon, DeleteNotification } from '../ui/icons';
import { touchTarget } from '../ui/a11y';
import { baseColors, readableText } from '../ui/tokens';
import { NotificationTypeIcon } from './NotificationTypeIcon';
import { listDate, notificationTitle } from './presentation';

/**
 * Opening hands over the whole notification, because the details route takes the object as its
 * parameter; deleting needs just the id. A missing deleting flag counts as false; when true, it
 * blocks the delete button and shows a spinner in its place, while the row can still be opened.
 */
export type NotificationItemProps = {
  notification: Notification;
  onOpen: (notification: Notification) => void;
  onDelete: (id: string) => void;
  deleting?: boolean;
};

function NotificationItemView({ notification, onOpen, onDelete, deleting }: NotificationItemProps) {
  const { t } = useTranslation();
  // May be empty, in which case the row shows the "not given" text instead of formatting a date.
  const date = listDate(notification);
  // Only an explicit true counts as read, so a missing or null flag shows the row as unread.
  // Unread rows are also the ones announced as selected to assistive technology.
  const read = notification.isRead === true;
  return (
    <View style={styles.card} testID={`notification-row-${notification.id}`}>
      <Pressable
        style={styles.main}
        onPress={() => onOpen(notification)}
        accessibilityRole="button"
        accessibilityState={{ selected: !read }}
        testID={`notification-open-${notification.id}`}
      >
        <View style={styles.line}>
          <View style={read ? styles.read : null}>
            <NotificationTypeIcon type={notification.type} />
          </View>
          <AppText
            weight="bold"
            text={t(notificationTitle(notification.type))}
            color={read ? readText : baseColors.black}
            style={styles.title}
          />
        </View>
        {/* Which animal it is about, without opening every alert to find out. */}
        <AppText
          text={notification.device?.name || t('global.text.nonrenseigne')}
          color={read ? readText : baseColors.blue.dark}
          style={styles.animal}
          testID={`notification-animal-${notification.id}`}
        />
        <View style={styles.line}>
          <View style={read ? styles.read : null}>
            <CalendarIcon width={20} height={20} />
          </View>
          <AppText
            weight="bold"
            text={date ? dateTimeFrFormat(date) : t('global.text.nonrenseigne')}
            color={read ? readText : baseColors.blue.primary}
            fontSize={11}
            style={styles.title}
          />
        </View>
      </Pressable>
      <Pressable
        style={styles.side}
        onPress={() => onDelete(notification.id)}
        disabled={deleting}
        accessibilityRole="button"
        accessibilityLabel={t('btn.delete')}
        testID={`notification-delete-${notification.id}`}
      >
        {deleting ? <ActivityIndicator size="small" /> : <DeleteNotification />}
      </Pressable>
    </View>
  );
}

/**
 * Skips a render while all props are the same by reference. The parent has to pass stable
 * callbacks to benefit, and a changed notification must come as a new object: setting isRead on
 * the old one would leave the row looking unread.
 */
export const NotificationItem = memo(NotificationItemView);

// A read row is dimmed by its icons and a lighter text that stays readable, not by fading the text.
const readText = readableText.textLight;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: baseColors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  main: { flex: 9, gap: 6 },
  read: { opacity: 0.3 },
  side: { flex: 1, ...touchTarget },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, flexShrink: 1 },
  animal: { marginLeft: 4 },
});
