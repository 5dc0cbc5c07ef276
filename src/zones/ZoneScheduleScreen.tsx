/*
 * Edits a zone's morning and afternoon activation windows and its sharing, then creates the zone
 * or updates it, depending on whether the route carries an areaId. The form starts from the
 * route's values and lives in local state, and the request body is rebuilt from that state over
 * the body handed in by the route. An update also passes the version that the form is based on.
 * When the hook reports a reload after a refusal, that version is replaced and the typed values
 * stay, so the user can save again.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useIsOnline } from '../api/online';
import type { ActivationTime } from '../api/types';
import { versionOf } from '../api/versions';
import { OfflineSaveNote } from '../connectivity/OfflineSaveNote';
import type { MainStackParamList } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { SECURITY } from '../ui/images';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontSize, dimensions } from '../ui/tokens';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { ActivationWindowsFields } from '../schedule/ActivationWindowsFields';
import {
  type TimeWindow,
  defaultAfternoonTimeForExtraordinary,
  defaultMorningTimeForExtraordinary,
  handleFormatToDateTime,
  handleSetDefaultTimes,
  windowErrors,
} from '../schedule/schedule';
import { ShareAreaSwitch } from './ShareAreaSwitch';
import { useAreasHooks } from './useAreasHooks';

/**
 * Shared by the banner, its gradient and its image, so the three layers stay the same height.
 */
const BANNER_HEIGHT = dimensions.fullHeight / 3;

/**
 * An empty list is treated like a missing one. Both cases give the default windows, so the form
 * has a morning and an afternoon to show either way.
 */
function windowsFrom(stored: readonly ActivationTime[] | undefined) {
  return stored && stored.length > 0
    ? handleSetDefaultTimes(stored)
    : { morning: defaultMorningTimeForExtraordinary, afternoon: defaultAfternoonTimeForExtraordinary };
}

/** Last step of saving a zone: its activation schedule and sharing (was `Security`, in `SecurityScreen`). */
export function ZoneScheduleScreen() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'Security'>>();
  const { areaId } = params;
  const { areaPayload, creatingNewArea, handleCreateNewArea, handleEditArea, staleReloads } = useAreasHooks();
  // The version of the zone as the editor read it; after a refusal as changed on another phone,
  // the version read again, with the form as typed.
  const [shownVersion, setShownVersion] = useState(() => (areaId ? versionOf('areas', areaId) : undefined));
  // Remembers the last reload count handled, so that one reload refreshes the version once.
  const [seenReloads, setSeenReloads] = useState(staleReloads);
  // Only the version is taken again here, not the windows. For example, a save refused with
  // version "2-aaa" is followed by one sent with "3-bbb" and the same typed times. Updating
  // seenReloads ends the repeat of the render.
  if (seenReloads !== staleReloads) {
    setSeenReloads(staleReloads);
    setShownVersion(areaId ? versionOf('areas', areaId) : undefined);
  }
  // When editing, the stored windows also travel in the body, so a missing parameter never puts
  // the default schedule over the stored one.
  const storedWindows = params.activationTimes ?? (areaId ? params.areaPayload?.activationTimes : undefined);
  // The initialiser runs on the first render only; windows that arrive later go through the params
  // comparison below.
  const [morning, setMorning] = useState<TimeWindow>(() => windowsFrom(storedWindows).morning);
  const [afternoon, setAfternoon] = useState<TimeWindow>(() => windowsFrom(storedWindows).afternoon);
  // True while a time field is being edited, which holds back saving until the field is left.
  const [editing, setEditing] = useState(false);
  const [shared, setShared] = useState(params.isShared ?? false);

  // New stored values handed in replace what is shown.
  const [shownParams, setShownParams] = useState(params);
  if (shownParams !== params) {
    setShownParams(params);
    // An absent or empty list leaves the shown windows alone, so a change of some other parameter
    // cannot replace typed times with the defaults.
    if (params.activationTimes !== shownParams.activationTimes && params.activationTimes?.length) {
      const windows = windowsFrom(params.activationTimes);
      setMorning(windows.morning);
      setAfternoon(windows.afternoon);
    }
    // Compared separately from the windows: new windows alone do not undo a switch the user has
    // moved, while a flag that goes missing turns sharing off.
    if (params.isShared !== shownParams.isShared) setShared(params.isShared ?? false);
  }

  const errors = windowErrors({ morning, afternoon });

  // The body that is sent: the route's body, the windows as shown and the switch's position.
  const body = useMemo(
    () => ({
      ...areaPayload,
      ...params.areaPayload,
      activationTimes: handleFormatToDateTime(morning, afternoon),
      isShared: shared,
    }),
    [areaPayload, params.areaPayload, morning, afternoon, shared],
  );

  // In the body later spreads win: the route's fields cover the hook's, and the windows and switch
  // on screen cover both. An empty areaId counts as a new zone, here and in the button's caption.
  const save = () => {
    if (areaId) void handleEditArea(areaId, body, shownVersion);
    else void handleCreateNewArea(body);
  };

  // Being offline disables the save button just as an invalid window, a focused field or a running
  // request does; each of these is enough on its own.
  const online = useIsOnline();
  const footer = (
    <View>
      <OfflineSaveNote />
      <CustomButton
        text={t(areaId ? 'security.save.edition' : 'security.create.area')}
        loading={creatingNewArea}
        disabled={creatingNewArea || errors.morningInvalid || errors.afternoonInvalid || editing || !online}
        onPress={save}
        testID="security-save"
      />
    </View>
  );

  // The wrapper's padding is off so that the banner can span the full width; the content below
  // adds its own. The gradient is absolutely positioned and comes first, so the image is drawn
  // over it.
  return (
    <WrapperWithGoBackHeader title={t('global.text.security')} withoutPadding footer={footer}>
      <View style={styles.banner}>
        <Svg width={dimensions.fullWidth} height={BANNER_HEIGHT} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="securityBanner" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={baseColors.blue.primaryLight} />
              <Stop offset="1" stopColor={baseColors.white} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#securityBanner)" />
        </Svg>
        <Image source={SECURITY} resizeMode="contain" style={styles.bannerImage} />
      </View>
      <View style={styles.content}>
        <AppText
          weight="bold"
          text={t('security.zone')}
          fontSize={baseFontSize.mdl}
          color={baseColors.black}
        />
        <AppText text={t('security.activation.horaire')} color={baseColors.textLight} />
        <ActivationWindowsFields
          morning={morning}
          afternoon={afternoon}
          setMorning={setMorning}
          setAfternoon={setAfternoon}
          setEditing={setEditing}
          errors={errors}
        />
        <Spacer />
        <View style={styles.shareRow}>
          <ShareAreaSwitch
            value={shared}
            onPress={() => setShared((value) => !value)}
            testID="security-share"
          />
          <AppText text={t('security.partage')} color={baseColors.grey.secondary} />
        </View>
      </View>
    </WrapperWithGoBackHeader>
  );
}

const styles = StyleSheet.create({
  banner: { width: dimensions.fullWidth, height: BANNER_HEIGHT },
  bannerImage: { width: dimensions.fullWidth, height: BANNER_HEIGHT },
  content: { padding: 20 },
  shareRow: { flexDirection: 'row', alignItems: 'center' },
});
