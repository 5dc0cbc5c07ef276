/*
 * Lets the user tick the groups bound to a zone and passes the zone body, with their ids, to the
 * security step. The body comes in through the route params and is not changed here; the ticks are
 * local state, seeded from the stored zone when one is being edited. Two loads run side by side,
 * the group list on focus and the stored zone by id, and the next button waits for the second to
 * succeed or fail. After a failure the user can retry or carry on by hand.
 */
import {
  type NavigationProp,
  type RouteProp,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageToast } from '../api/toast';
import type { MainStackParamList } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { CustomCheckBox } from '../ui/CustomCheckBox';
import { CustomDivider } from '../ui/CustomDivider';
import { CustomLoader } from '../ui/CustomLoader';
import { MaterialCommunityIcons } from '../ui/iconFonts';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontSize } from '../ui/tokens';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { useAreasHooks } from './useAreasHooks';
import { toggleId } from '../api/utils';
import { useGroupsHooks } from '../groups/useGroupsHooks';

/** Second step of saving a zone: the groups bound to it (was `AffectGroupe`, in src/groups). */
export function ZoneGroupsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'AffectGroupe'>>();
  const { areaId } = params;
  const { area, handleFetchAreaById, areaLoadFailed } = useAreasHooks();
  const { groups, fetchingGroups, handleFetchGroups } = useGroupsHooks();
  // Ids in the order they were ticked; they become `groupIds` in that order.
  const [ticks, setTicks] = useState<string[]>([]);

  // Coming back from the group editor lists the group just created.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised because useFocusEffect runs again whenever it changes; an inline
      // function would refetch on each render. The cleanup fetches once more when the screen loses
      // focus.
      void handleFetchGroups();
      return () => {
        void handleFetchGroups();
      };
    }, [handleFetchGroups]),
  );

  useEffect(() => {
    void handleFetchAreaById(areaId);
  }, [areaId, handleFetchAreaById]);

  // A stored zone ticks its own groups once it has loaded.
  const [shownArea, setShownArea] = useState(area);
  // Adjusts state during render instead of in an effect, so the old ticks are not painted first.
  // The comparison is by reference: a new area object with groups replaces the current ticks,
  // those made by hand included.
  if (shownArea !== area) {
    // Must be set along with the ticks: without it the condition would stay true and rendering
    // would loop.
    setShownArea(area);
    // An area without a `groups` field leaves the ticks alone, whereas an empty list clears them.
    if (area?.groups) setTicks(area.groups.map((group) => group.id));
  }

  // Runs when the flag changes, not on each render, so one failure gives one toast. A failed retry
  // is announced again if the flag drops in between.
  useEffect(() => {
    if (areaLoadFailed) {
      messageToast({ title: t('message.error'), body: t('message.error.probleSurvenu'), type: 'error' });
    }
  }, [areaLoadFailed, t]);

  // The body as received, with the ticked groups.
  const areaPayload = useMemo(
    () => ({ ...params.areaPayload, groupIds: ticks }),
    [params.areaPayload, ticks],
  );

  // Editing: the security screen should start from the stored sharing, so the way on waits for the
  // stored zone; once its load has failed the user ticks by hand rather than being stuck.
  const zoneReady = !areaId || area?.id != null || areaLoadFailed;
  // A new zone has no id and is ready at once, so one tick is enough. With an id and the load
  // pending, a tick alone keeps the button disabled.
  const nextDisabled = ticks.length === 0 || !zoneReady;

  // The stored sharing and time windows travel beside the body and are given only when editing. A
  // null `isShared` becomes undefined, as does the value after a failed load.
  const openSecurity = () =>
    navigation.navigate('Security', {
      areaPayload,
      areaId,
      isShared: areaId ? (area?.isShared ?? undefined) : undefined,
      activationTimes: areaId ? area?.activationTimes : undefined,
    });

  // Creating a group leaves for another screen; the focus effect above refreshes the list on
  // return.
  const footer = (
    <View>
      <Pressable
        style={styles.createRow}
        onPress={() => navigation.navigate('NewGroupe')}
        accessibilityRole="button"
        accessibilityLabel={t('btn.create.group')}
        testID="affect-create-group"
      >
        <MaterialCommunityIcons name="plus-circle" size={40} color={baseColors.blue.primaryLight} />
        <AppText weight="bold" text={t('btn.create.group')} color={baseColors.blue.primaryLight} />
      </Pressable>
      <Spacer height={10} />
      <CustomButton
        text={t('btn.suivant')}
        disabled={nextDisabled}
        onPress={openSecurity}
        testID="affect-next"
      />
    </View>
  );

  // The loader shows only while there are no groups yet. A refetch on focus keeps the present list
  // on screen, so it does not flicker each time the user comes back. A failed zone load adds its
  // message and retry above the list without hiding it, since ticking by hand must stay possible.
  return (
    <WrapperWithGoBackHeader title={t('area.form.affecter')} footer={footer}>
      <AppText
        text={t('area.form.name').toUpperCase()}
        color={baseColors.grey.secondary}
        fontSize={baseFontSize.sml}
      />
      <AppText
        weight="bold"
        text={params.areaPayload?.name ?? ''}
        color={baseColors.blue.primaryLight}
        fontSize={baseFontSize.md}
      />
      <Spacer />
      <AppText weight="bold" text={t('area.form.chooseAnimalGroup')} color={baseColors.black} />
      <Spacer height={10} />
      {areaLoadFailed ? (
        <View style={styles.failure} testID="affect-area-failed">
          <AppText
            text={t('area.message.load.error')}
            color={baseColors.red.primary}
            fontSize={baseFontSize.sml}
            style={styles.failureText}
          />
          <Pressable
            onPress={() => void handleFetchAreaById(areaId)}
            accessibilityRole="button"
            accessibilityLabel={t('btn.retry')}
            testID="affect-area-retry"
            hitSlop={10}
          >
            <AppText weight="bold" text={t('btn.retry')} color={baseColors.blue.primaryLight} />
          </Pressable>
        </View>
      ) : null}
      {fetchingGroups && groups.length === 0 ? (
        <CustomLoader />
      ) : (
        groups.map((group) => (
          <Fragment key={group.id}>
            <CustomCheckBox
              label={group.name ?? ''}
              status={ticks.includes(group.id) ? 'checked' : 'unchecked'}
              onPress={() => setTicks((current) => toggleId(current, group.id))}
              testID={`affect-group-${group.id}`}
            />
            <CustomDivider marginVertical={4} />
          </Fragment>
        ))
      )}
    </WrapperWithGoBackHeader>
  );
}

/**
 * `failureText` takes the width left over, so a long message wraps and the retry button keeps its
 * place at the end of the row.
 */
const styles = StyleSheet.create({
  createRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginBottom: 10,
  },
  failureText: { flex: 1 },
});
