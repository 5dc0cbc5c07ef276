/*
 * Draws one zone as a list row with its name, a share switch and a bin, plus the bottom sheet that
 * confirms a deletion. Two readings of sharing run side by side: the value stored in the zone
 * record decides whether the name opens the editor and what the sheet offers, while a local mirror
 * moves the switch and locks the bin at once. A toggle changes the mirror first, then asks the
 * backend, and falls back to the stored value if the change is refused. Deletion goes through the
 * areas hook, which is handed callbacks to close the sheet and to tell the list.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Area } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { MIN_TOUCH_TARGET, touchTarget } from '../ui/a11y';
import { AppText } from '../ui/AppText';
import { CustomBottomModal } from '../ui/CustomBottomModal';
import { CustomButton } from '../ui/CustomButton';
import { CustomLoader } from '../ui/CustomLoader';
import { IconButton } from '../ui/IconButton';
import { MaterialCommunityIcons } from '../ui/iconFonts';
import { TrashBinIcon } from '../ui/icons/TrashBinIcon';
import { Spacer } from '../ui/Spacer';
import { baseColors } from '../ui/tokens';
import { ShareAreaSwitch } from './ShareAreaSwitch';
import { useAreasHooks } from './useAreasHooks';

export type ZoneItemProps = {
  zone: Area;
  /** Turns the list's update flag over after a deletion. */
  onDeleted: () => void;
};

export function ZoneItem({ zone, onDeleted }: ZoneItemProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { handleEditAreaShareStatus, handleDeleteArea, creatingNewArea, deletingZone } = useAreasHooks();
  // Only a literal true counts as shared, so a record with a missing or null flag behaves as not
  // shared.
  const storedShared = zone.isShared === true;
  const [shared, setShared] = useState(storedShared);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The ref lets toggleShare read the newest stored value after its await; the constant captured
  // by that call still belongs to the render in which the switch was pressed.
  const stored = useRef(storedShared);

  // Every new record resets the mirror to what is stored.
  const [shownZone, setShownZone] = useState(zone);
  // Records are compared by reference, so a refetched object resets the switch even when its
  // fields are equal. Setting shownZone makes the condition false on the next pass; without that
  // the render would repeat endlessly.
  if (shownZone !== zone) {
    setShownZone(zone);
    setShared(storedShared);
  }
  useEffect(() => {
    stored.current = storedShared;
  }, [storedShared]);

  // The switch moves before the backend answers. From off, next is true and the bin locks at once;
  // a falsy result puts back stored.current, which is false unless a newer record arrived during
  // the wait.
  const toggleShare = async () => {
    const next = !shared;
    setShared(next);
    const saved = await handleEditAreaShareStatus(zone.id, next);
    // A refused change must not leave the switch and the delete control showing the opposite
    // of what the backend holds.
    if (!saved) setShared(stored.current);
  };

  // This check is what keeps a shared zone from opening, since aria-disabled on the row only
  // informs assistive technology. It reads the stored flag, so a toggle still in flight does not
  // change where a press leads.
  const openZone = () => {
    if (!storedShared) navigation.navigate('NewZone', { areaId: zone.id });
  };

  const toggleSheet = () => setSheetOpen((open) => !open);

  // The bin follows the mirror but the sheet follows the record. If the sheet is open when a
  // record arrives as shared, its footer turns from the delete button into the disabled request
  // button.
  return (
    <View>
      {/* The name, the switch and the bin are siblings: a row that is a button cannot hold others. */}
      <View style={styles.row}>
        <Pressable
          style={styles.name}
          onPress={openZone}
          role="button"
          aria-label={zone.name ?? ''}
          aria-disabled={storedShared}
          testID={`zone-row-${zone.id}`}
        >
          <AppText text={zone.name ?? ''} />
        </Pressable>
        <View style={styles.actions}>
          {creatingNewArea ? (
            <View style={[styles.switch, touchTarget]} testID={`zone-share-busy-${zone.id}`} aria-busy>
              <CustomLoader size="small" />
            </View>
          ) : (
            <ShareAreaSwitch value={shared} onPress={toggleShare} testID={`zone-share-${zone.id}`} />
          )}
          <IconButton
            onPress={shared ? undefined : toggleSheet}
            disabled={shared}
            expanded={sheetOpen}
            style={{ opacity: shared ? 0.3 : 1 }}
            label={`${t('btn.delete')} ${zone.name ?? ''}`}
            testID={`zone-delete-${zone.id}`}
          >
            <TrashBinIcon />
          </IconButton>
        </View>
      </View>
      <CustomBottomModal
        open={sheetOpen}
        toggleModal={toggleSheet}
        title={t('area.title.deleting')}
        testID={`zone-delete-sheet-${zone.id}`}
        footer={
          storedShared ? (
            // No endpoint exists yet for asking the owner to delete a shared zone.
            <CustomButton
              text={t('btn.sendRequest')}
              color={baseColors.blue.primary}
              icon={<MaterialCommunityIcons name="send" size={24} color={baseColors.white} />}
              disabled
              testID="zone-delete-request"
            />
          ) : (
            <CustomButton
              text={t('btn.delete')}
              color={baseColors.blue.primary}
              icon={<MaterialCommunityIcons name="delete" size={24} color={baseColors.white} />}
              loading={deletingZone}
              disabled={deletingZone}
              onPress={() => handleDeleteArea(zone.id, () => setSheetOpen(false), onDeleted)}
              testID="zone-delete-confirm"
            />
          )
        }
      >
        <AppText
          center
          text={
            storedShared
              ? t('area.confirmDeleteZone')
              : `${t('area.youAreAboutToDeleteTheZone')} ${zone.name ?? ''}`
          }
        />
        <Spacer />
      </CustomBottomModal>
    </View>
  );
}

/**
 * The name takes the width left over by the controls, and its minimum height keeps even a one-line
 * name tall enough to touch.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  name: {
    flex: 1,
    paddingRight: 10,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  switch: { marginRight: 20 },
});
