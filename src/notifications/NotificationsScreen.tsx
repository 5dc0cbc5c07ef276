/*
 * Shows the signed-in user's notifications, with opening, single deletion and deletion of the
 * whole list behind a confirmation sheet. The query supplies the rows, and useNotificationHooks
 * supplies the delete actions with their busy flags. Local state holds just two things: whether
 * the sheet is open and which row is being deleted. Rows report presses through stable callbacks,
 * and the delete-all button and the sheet share one condition that decides whether a wholesale
 * delete is allowed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useNotificationRQHooks } from '../api/queries/notifications';
import type { Notification } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { useSession } from '../session/SessionProvider';
import { CustomEmptyNotification } from '../ui/CustomEmptyNotification';
import { CustomHeaderWithGoBack } from '../ui/CustomHeaderWithGoBack';
import { CustomLoader } from '../ui/CustomLoader';
import { RemoveNotificationsIcon } from '../ui/icons';
import { baseColors } from '../ui/tokens';
import { DeleteConfirmationSheet } from './DeleteConfirmationSheet';
import { NotificationItem } from './NotificationItem';
import { useNotificationHooks } from './useNotificationHooks';

export function Notifications() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { connectedUserId } = useSession();
  const query = useNotificationRQHooks(connectedUserId);
  const {
    handleDeleteNotification,
    deletingNotification,
    handleRemoveAllNotifications,
    deletingNotifications,
  } = useNotificationHooks();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The busy flag from the hook says that a delete is running but not for which row; this id,
  // combined with it, puts the spinner on the right one.
  const [deletingId, setDeletingId] = useState<string | null>(null);

  // Memoised because the fallback creates a new array on each evaluation; without it, ids would be
  // recomputed on each render while there is no data.
  const notifications = useMemo(() => query.data ?? [], [query.data]);
  // The ids sent by delete-all are those of the list on screen, so a notification that arrives
  // after the last load is not included.
  const ids = useMemo(() => notifications.map((n) => n.id), [notifications]);
  // Only a list that loaded and is current may be deleted wholesale.
  const canDeleteAll = query.isSuccess && !query.isRefetchError && ids.length > 0;
  // An empty array alone is not enough, since the list is also empty while loading or after a
  // failed load. In those cases the button stays visible but disabled; it is hidden once a load
  // has succeeded with zero rows.
  const loadedEmpty = query.isSuccess && notifications.length === 0;

  const toggleModal = useCallback(() => setSheetOpen((open) => !open), []);
  // Kept stable with useCallback, like remove below, so the memoised rows don't render again when
  // just the sheet or another row changes.
  const open = useCallback(
    (notification: Notification) => navigation.navigate('NotificationDetails', { notification }),
    [navigation],
  );
  const remove = useCallback(
    (id: string) => {
      // Set before the request starts so the row shows its spinner at once; the finally below
      // clears it after success and failure alike.
      setDeletingId(id);
      void handleDeleteNotification(id).finally(() => setDeletingId(null));
    },
    [handleDeleteNotification],
  );

  // A first load or a running delete-all replaces the list with the loader. A refetch with rows
  // already present keeps them and shows in the pull-to-refresh spinner instead.
  const showLoader = query.isLoading || deletingNotifications;

  return (
    <View style={styles.page}>
      <CustomHeaderWithGoBack title={t('notification.title')} />
      {showLoader ? (
        <CustomLoader />
      ) : notifications.length === 0 ? (
        <CustomEmptyNotification />
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={query.isFetching} onRefresh={() => void query.refetch()} />
          }
          renderItem={({ item }) => (
            <NotificationItem
              notification={item}
              onOpen={open}
              onDelete={remove}
              deleting={deletingNotification && deletingId === item.id}
            />
          )}
          testID="notifications-list"
        />
      )}
      {loadedEmpty ? null : (
        <Pressable
          style={[styles.fab, canDeleteAll ? null : styles.disabled]}
          onPress={toggleModal}
          disabled={!canDeleteAll}
          accessibilityRole="button"
          accessibilityLabel={t('btn.delete')}
          accessibilityState={{ disabled: !canDeleteAll }}
          testID="notifications-delete-all"
        >
          <RemoveNotificationsIcon width={75} height={65} />
        </Pressable>
      )}
      <DeleteConfirmationSheet
        open={sheetOpen}
        toggleModal={toggleModal}
        title={t('confirmation')}
        message={t('delete.notification.confirmation')}
        confirmText={t('btn.delete')}
        deleting={deletingNotifications}
        disabled={!canDeleteAll}
        onConfirm={() => void handleRemoveAllNotifications(ids, toggleModal)}
        testID="notifications-delete-all"
      />
    </View>
  );
}

/**
 * The bottom padding of the list lets the last row scroll clear of the floating button: the icon
 * is 65 high and sits 20 from the bottom, so it covers 85 of the 120.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: baseColors.blue.light },
  list: { padding: 20, paddingBottom: 120 },
  fab: { position: 'absolute', right: 10, bottom: 20 },
  disabled: { opacity: 0.4 },
});
