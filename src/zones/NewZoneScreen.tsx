/*
 * Lets the user name a zone and draw its outline, for a new zone or a stored one, then passes the
 * result to the group step. Two copies of the outline matter: the corners on screen, changed by
 * taps, drags and the buttons, and the accepted corners inside the payload, written on load and on
 * accept. The way on depends on both and on the name. The drawing rules live in the polygonDrawing
 * functions, which take a drawing state and return the next one; the values themselves are held by
 * useAreasHooks.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { messageToast } from '../api/toast';
import type { MainStackParamList } from '../navigation/routes';
import type { LatLng } from '../map/layer';
import { CustomButton } from '../ui/CustomButton';
import { IconButton } from '../ui/IconButton';
import { CustomLoader } from '../ui/CustomLoader';
import { CustomTextInput } from '../ui/CustomTextInput';
import { MaterialCommunityIcons } from '../ui/iconFonts';
import { AcceptPolygoneIcon } from '../ui/icons/AcceptPolygoneIcon';
import { CleanPolygoneIcon } from '../ui/icons/CleanPolygoneIcon';
import { EditPolygoneIcon } from '../ui/icons/EditPolygoneIcon';
import { webTextScale } from '../ui/a11y';
import { baseColors, baseFontFamily, baseFontSize, dimensions } from '../ui/tokens';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { NewZoneDrawingPolygonMap } from './NewZoneDrawingPolygonMap';
import {
  type DrawingState,
  actionBarInset,
  addPoint,
  canAcceptPolygon,
  canGoNext,
  initialDrawingState,
  isNameBlank,
  isSelfCrossing,
  loadStoredPolygon,
  movePoint,
  pressAccept,
  pressClean,
  pressPencil,
} from './polygonDrawing';
import { useAreasHooks } from './useAreasHooks';

export function NewZone() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'NewZone'>>();
  const areaId = params?.areaId;
  const {
    area,
    fetchingSpecificArea,
    handleFetchAreaById,
    areaPayload,
    setAreaPayload,
    polygonCoordinates,
    setPolygonCoordinates,
    enableMarkerDraggable,
    setEnableMarkerDraggable,
    drawing,
    setDrawing,
    drawingFinished,
    setDrawingFinished,
    handleResetState,
  } = useAreasHooks();

  // The hook stores the drawing as four separate values; they are gathered here on each render, so
  // the button handlers work on the state of the latest render.
  const state: DrawingState = { polygonCoordinates, enableMarkerDraggable, drawing, drawingFinished };
  // Writes the four values back together. Setting just some of them could leave flags that do not
  // belong to the corners, such as a finished drawing with a corner already removed.
  const apply = (next: DrawingState) => {
    setPolygonCoordinates(next.polygonCoordinates);
    setEnableMarkerDraggable(next.enableMarkerDraggable);
    setDrawing(next.drawing);
    setDrawingFinished(next.drawingFinished);
  };

  useEffect(() => {
    void handleFetchAreaById(areaId);
  }, [areaId, handleFetchAreaById]);

  // Copies a loaded zone into the payload and onto the map. Both are needed: the next button
  // compares them, so filling just one would keep it disabled for an untouched zone.
  useEffect(() => {
    if (!area?.id) return;
    // Spreads the previous payload so that fields not listed here keep their values; missing lists
    // become empty arrays.
    setAreaPayload((payload) => ({
      ...payload,
      name: area.name ?? '',
      coordinates: area.coordinates ?? [],
      activationTimes: area.activationTimes ?? [],
    }));
    // Starts from the initial state, not the current one. Reading the current drawing would add it
    // to the dependencies, and each tap would then reload the stored corners over the user's work.
    const loaded = loadStoredPolygon(initialDrawingState, area.coordinates);
    setPolygonCoordinates(loaded.polygonCoordinates);
    setDrawingFinished(loaded.drawingFinished);
  }, [area, setAreaPayload, setPolygonCoordinates, setDrawingFinished]);

  // Functional updates: several taps can land before the next render.
  const handleMapPress = useCallback(
    (coordinate: LatLng) =>
      setPolygonCoordinates(
        (points) =>
          addPoint(
            { polygonCoordinates: points, enableMarkerDraggable, drawing, drawingFinished },
            coordinate,
          ).polygonCoordinates,
      ),
    [enableMarkerDraggable, drawing, drawingFinished, setPolygonCoordinates],
  );

  // Replaces the corner at `index` in the latest list. The flags are dependencies because
  // movePoint receives them from this closure; a stale callback would judge the drag by an earlier
  // mode.
  const handleVertexDrag = useCallback(
    (index: number, coordinate: LatLng) =>
      setPolygonCoordinates(
        (points) =>
          movePoint(
            { polygonCoordinates: points, enableMarkerDraggable, drawing, drawingFinished },
            index,
            coordinate,
          ).polygonCoordinates,
      ),
    [enableMarkerDraggable, drawing, drawingFinished, setPolygonCoordinates],
  );

  // A refused press, for example with a name of three spaces, shows the message and leaves the
  // drawing as it was.
  const onPencil = () => {
    const { state: next, error } = pressPencil(state, areaPayload.name);
    if (error) {
      messageToast({ title: '', body: t(error), type: 'error' });
      return;
    }
    apply(next);
  };

  const onAccept = () => {
    const result = pressAccept(state);
    // No result means there is nothing to accept, and the press is ignored without a message.
    if (!result) return;
    // A crossing outline ends here: neither the drawing nor the payload changes, so the user can
    // go on mending it.
    if (result.error) {
      messageToast({ title: '', body: t(result.error), type: 'error' });
      return;
    }
    apply(result.state);
    // Apart from loading, this is the one place here that puts corners into the payload. Corners
    // tapped or dragged later stay out until the next accept.
    setAreaPayload((payload) => ({ ...payload, coordinates: result.accepted }));
  };

  const nameBlank = isNameBlank(areaPayload.name);
  const selfCrossing = isSelfCrossing(polygonCoordinates);
  // With three accepted corners and one cleaned away, three stand against two on screen and the
  // button is disabled. It opens again once the new outline is accepted.
  const nextEnabled = canGoNext({
    name: areaPayload.name,
    accepted: areaPayload.coordinates,
    onScreen: polygonCoordinates,
  });
  // The side padding follows the number of corners, because the accept button joins the bar only
  // when there are enough of them and the spacing changes with it.
  const inset = actionBarInset(polygonCoordinates.length, dimensions.fullWidth);

  // The next button sends the payload, not the corners on screen; canGoNext keeps the two in step.
  // `areaId` stays undefined for a new zone, which is how the group step tells the two cases
  // apart.
  const footer = (
    <View style={styles.footer}>
      <CustomButton
        text={t('btn.cancel')}
        color={baseColors.red.light}
        textColor={baseColors.red.primary}
        icon={<MaterialCommunityIcons name="close-circle-outline" size={24} color={baseColors.red.primary} />}
        onPress={() => {
          handleResetState();
          navigation.goBack();
        }}
        testID="zone-cancel"
      />
      <CustomButton
        text={t('btn.suivant')}
        icon={<MaterialCommunityIcons name="chevron-double-right" size={24} color={baseColors.white} />}
        isRightIcon
        disabled={!nextEnabled}
        onPress={() => navigation.navigate('AffectGroupe', { areaPayload, areaId })}
        testID="zone-next"
      />
    </View>
  );

  // While a stored zone is being fetched the loader takes the place of the map, so the map's
  // camera state starts afresh when it mounts. `drawingEnabled` is constantly on: taps are always
  // reported, and addPoint decides from the flags whether they count. The pencil only looks
  // disabled for a blank name; it stays pressable so that the press can explain why.
  return (
    <WrapperWithGoBackHeader
      title={t(areaId ? 'area.form.title.edit' : 'area.form.dessiner')}
      withoutPadding
      footer={footer}
    >
      <View style={styles.nameBox}>
        <CustomTextInput
          value={areaPayload.name}
          handleChange={(name) => setAreaPayload((payload) => ({ ...payload, name }))}
          placeholder={t('area.form.name')}
          backgroundColor={baseColors.white}
          isValid={!nameBlank}
          testID="zone-name"
          accessibilityLabel={t('area.form.name')}
        />
        {selfCrossing ? (
          <Text style={styles.crossing} role="alert" testID="zone-self-crossing">
            {t('area.form.polygon.selfCrossing')}
          </Text>
        ) : null}
      </View>
      {fetchingSpecificArea ? (
        <View style={styles.loader}>
          <CustomLoader />
        </View>
      ) : (
        <View>
          <NewZoneDrawingPolygonMap
            drawingEnabled
            areaId={areaId}
            coordinatesToFocusOn={polygonCoordinates[0] ?? null}
            drawingFinished={drawingFinished}
            polygonCoordinates={polygonCoordinates}
            handleMapPress={handleMapPress}
            handleVertexDrag={drawing && enableMarkerDraggable ? handleVertexDrag : undefined}
          />
          <View style={[styles.actionBar, { paddingHorizontal: inset }]}>
            <IconButton
              onPress={onPencil}
              label={t('a11y.zone.draw')}
              pressed={enableMarkerDraggable}
              testID="zone-pencil"
            >
              <EditPolygoneIcon disablePencil={nameBlank || !enableMarkerDraggable} />
            </IconButton>
            <IconButton
              onPress={() => apply(pressClean(state))}
              label={t('a11y.zone.clean')}
              testID="zone-clean"
            >
              <CleanPolygoneIcon />
            </IconButton>
            {canAcceptPolygon(polygonCoordinates) ? (
              <IconButton onPress={onAccept} label={t('a11y.zone.accept')} testID="zone-accept">
                <AcceptPolygoneIcon />
              </IconButton>
            ) : null}
          </View>
        </View>
      )}
    </WrapperWithGoBackHeader>
  );
}

/**
 * The name box and the action bar lie over the map, the bar at 65 % of the full height. The edit
 * test expects a stored zone to open between 14 % and 62 % of the map's height, so moving either
 * box affects where that zone has to fit.
 */
const styles = StyleSheet.create({
  nameBox: {
    position: 'absolute',
    top: '6%',
    alignSelf: 'center',
    width: '90%',
    zIndex: 2,
  },
  loader: { marginVertical: 150 },
  crossing: {
    marginTop: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: baseColors.white,
    color: baseColors.red.primary,
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sml * webTextScale(),
  },
  actionBar: {
    position: 'absolute',
    top: dimensions.fullHeight * 0.65,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
});
