/*
 * Shows the form for a group's name and devices, and creates, updates or deletes the group through
 * useGroupsHooks. The route's groupId selects edit mode; the group is then fetched and copied into
 * the form once it arrives. The checked ids live here for display and are mirrored into the hook's
 * payload, from which the request is built. The version of the loaded group is kept beside the
 * form and goes along with a save or a delete.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { useIsOnline } from '../api/online';
import { useQueryDevicesRQHooks } from '../api/queries/devices';
import { messageToast } from '../api/toast';
import { versionOf } from '../api/versions';
import { OfflineSaveNote } from '../connectivity/OfflineSaveNote';
import type { MainStackParamList } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { CustomBottomModal } from '../ui/CustomBottomModal';
import { CustomButton } from '../ui/CustomButton';
import { CustomTextInput } from '../ui/CustomTextInput';
import { RemoveRedIcon } from '../ui/icons/RemoveRedIcon';
import { REMOVE_GROUP } from '../ui/images';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontSize } from '../ui/tokens';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { ConnectedDevices } from './ConnectedDevices';
import { toggleId } from '../api/utils';
import { canSaveGroup, prefillFromGroup } from './groupPayload';
import { useGroupsHooks } from './useGroupsHooks';

// Fixed texts, the same in every language.
const DELETE_TITLE = 'Êtes-vous sûr(e) de vouloir supprimer ce groupe ?';
const DELETE_BUTTON = 'Supprimer le groupe';

/** Creates a group, or edits one given its id (was `NewGroupe`). */
export function GroupEditorScreen() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'NewGroupe'>>();
  const groupId = params?.groupId;
  const editMode = Boolean(groupId);
  const {
    group,
    groupLoadFailed,
    handleFetchGroupById,
    groupPayload,
    setGroupPayload,
    handleSetPayload,
    setSelectedTags,
    updateGroupList,
    conflict,
    clearConflict,
    creatingNewGroup,
    deleting,
    handleCreateNewGroup,
    handleEditGroup,
    handleDeleteGroup,
  } = useGroupsHooks();
  const trackers = useQueryDevicesRQHooks('TRACKER', true);
  const tags = useQueryDevicesRQHooks('TAG', true);
  const [selected, setSelected] = useState<string[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);

  // In create mode the id is undefined and the call returns without reading anything.
  useEffect(() => {
    void handleFetchGroupById(groupId);
  }, [groupId, handleFetchGroupById]);

  // A loaded group prefills the form; each successful save clears the selection. The version it
  // was read at goes with the save, so a copy changed meanwhile on another phone is refused; read
  // again after that refusal, the group gives its new version and leaves the form as typed.
  const [shown, setShown] = useState({ group, updateGroupList });
  const [shownVersion, setShownVersion] = useState<string | undefined>(undefined);
  // State is set during render, not in an effect, so React renders again before the old form is
  // shown with the new group. setShown makes the condition false on that next pass; without it the
  // render would loop.
  if (shown.group !== group || shown.updateGroupList !== updateGroupList) {
    setShown({ group, updateGroupList });
    // Tested first: when a save flips the flag and the group changes in the same render, the form
    // is cleared and not filled again.
    if (shown.updateGroupList !== updateGroupList) {
      setSelected([]);
      setSelectedTags([]);
    } else if (group?.id && conflict) {
      setShownVersion(versionOf('groups', group.id));
      // The conflict covers one re-read only. Left set, it would keep later loads of the group
      // from filling the form.
      clearConflict();
    } else if (group?.id) {
      setShownVersion(versionOf('groups', group.id));
      const prefill = prefillFromGroup(group);
      setSelected(prefill.selectedDevices);
      setSelectedTags(prefill.selectedTags);
      // The payload must be filled along with the selection: the request body is built from it, so
      // unchanged members would otherwise be missing from the save.
      setGroupPayload(prefill.payload);
    }
  }

  useEffect(() => {
    if (groupLoadFailed) {
      messageToast({ title: t('message.error'), body: t('message.error.probleSurvenu'), type: 'error' });
    }
  }, [groupLoadFailed, t]);

  // The ids are compared as well, so that a group still held from another id does not count as
  // loaded.
  const groupLoaded = !editMode || (group?.id != null && group.id === groupId);
  const saveEnabled = canSaveGroup({
    saving: creatingNewGroup,
    name: groupPayload.name,
    deviceIds: selected,
    groupLoaded,
  });

  // Each change of the selection goes through here, which keeps the check boxes and the payload's
  // deviceIds equal.
  const select = (next: string[]) => {
    setSelected(next);
    handleSetPayload('deviceIds', next);
  };
  const toggleTracker = (id: string) => select(toggleId(selected, id));
  // A tag sits in two lists and must leave both. The request body adds the selected tags to the
  // devices, so a tag unticked in `selected` alone would still be sent.
  const toggleTag = (id: string) => {
    select(toggleId(selected, id));
    setSelectedTags((current) => toggleId(current, id));
  };
  const toggleSheet = () => setSheetOpen((open) => !open);

  const save = () => {
    // Uses the loaded group's id, not the route's; the handler sends nothing when it is missing.
    if (editMode) void handleEditGroup(group?.id, shownVersion);
    else void handleCreateNewGroup();
  };

  const online = useIsOnline();
  // Being offline disables the button here and not in canSaveGroup, so the form's own rules stay
  // apart from the connection.
  const footer = (
    <View>
      <OfflineSaveNote />
      <CustomButton
        text={t(editMode ? 'btn.save.modification' : 'btn.create.new.groupe')}
        loading={creatingNewGroup}
        disabled={!saveEnabled || !online}
        onPress={save}
        testID="group-save"
      />
    </View>
  );

  return (
    <WrapperWithGoBackHeader
      title={t(editMode ? 'groupe.form.title.edit' : 'groupe.form.title.new')}
      footer={footer}
      // Nothing to delete before the group exists (create mode) or has loaded.
      rightIcon={editMode && groupLoaded ? <RemoveRedIcon testID="group-delete" /> : undefined}
      righIconPressHandler={editMode && groupLoaded ? toggleSheet : undefined}
      rightIconLabel={t('a11y.group.delete')}
    >
      <AppText
        weight="bold"
        text={t(editMode ? 'groupe.form.edition.label' : 'btn.create.group')}
        color={baseColors.black}
        fontSize={baseFontSize.md}
      />
      <Spacer height={10} />
      <AppText text={t('groupe.form.title.new')} color={baseColors.textLight} />
      <Spacer height={5} />
      <CustomTextInput
        value={groupPayload.name}
        handleChange={(name) => handleSetPayload('name', name)}
        placeholder=""
        isValid={groupPayload.name.trim() !== ''}
        testID="group-name"
        accessibilityLabel={t('groupe.form.title.new')}
      />
      <Spacer />
      <AppText weight="bold" text={t('groupe.label.connectedDevices')} color={baseColors.black} />
      <AppText text={t('groupe.label.selectDevices')} color={baseColors.textLight} />
      <Spacer height={10} />
      <ConnectedDevices
        label="Trackers"
        devices={trackers.data ?? []}
        loading={trackers.isLoading}
        selected={selected}
        onToggle={toggleTracker}
        testID="group-trackers"
      />
      <Spacer />
      <ConnectedDevices
        label="Tags"
        devices={tags.data ?? []}
        loading={tags.isLoading}
        selected={selected}
        onToggle={toggleTag}
        testID="group-tags"
      />
      <CustomBottomModal
        open={sheetOpen}
        toggleModal={toggleSheet}
        title={DELETE_TITLE}
        testID="group-delete-sheet"
        footer={
          <CustomButton
            text={DELETE_BUTTON}
            color={baseColors.red.light}
            textColor={baseColors.red.primary}
            loading={deleting}
            disabled={deleting || !online}
            onPress={() => void handleDeleteGroup(group?.id, () => setSheetOpen(false), shownVersion)}
            testID="group-delete-confirm"
          />
        }
      >
        <View style={styles.picture}>
          <Image source={REMOVE_GROUP} resizeMode="contain" style={styles.image} />
        </View>
      </CustomBottomModal>
    </WrapperWithGoBackHeader>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center' },
  image: { width: 142, height: 200 },
});
