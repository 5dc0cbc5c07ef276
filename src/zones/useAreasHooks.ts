import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { AreasApi } from '../api/endpoints/areas';
import { logger } from '../api/logger';
import { areaKeys, useCachedAreas } from '../api/queries/areas';
import { deviceKeys } from '../api/queries/devices';
import { useAction } from '../api/queries/useAction';
import type { Area } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import {
  type AreaPayload,
  type PolygonPoint,
  defaultAreaPayload,
  toAreaRequestBody,
  toAreaShareStatusBody,
} from './areaPayload';

type Navigation = NavigationProp<MainStackParamList>;

/**
 * The zone action set. Each screen holds its own instance; nothing here is shared between
 * screens, which hand the body on in route parameters.
 */
type Save = {
  send: () => Promise<unknown>;
  success: string;
  failure: string;
  /** Back to the Zones tab afterwards; the share switch stays where it is. */
  leave: boolean;
};

const NO_AREAS: Area[] = [];

/**
 * The zone action set. Each screen holds its own instance; nothing here is shared between
 * screens, which hand the body on in route parameters.
 */
export function useAreasHooks() {
  const navigation = useNavigation<Navigation>();

  const cachedAreas = useCachedAreas();
  const [area, setArea] = useState<Area | null>(null);
  const [fetchingSpecificArea, setFetchingSpecificArea] = useState(false);
  const [areaLoadFailed, setAreaLoadFailed] = useState(false);
  const [areaPayload, setAreaPayload] = useState<AreaPayload>(defaultAreaPayload);
  const [polygonCoordinates, setPolygonCoordinates] = useState<PolygonPoint[]>([]);
  const [enableMarkerDraggable, setEnableMarkerDraggable] = useState(false);
  const [drawing, setDrawing] = useState(true);
  const [drawingFinished, setDrawingFinished] = useState(false);

  // Back to the tabs, closing the editor screens stacked above them (a plain navigate would push
  // a second tab bar on top of them).
  const goToZonesTab = useCallback(() => {
    navigation.dispatch(StackActions.popTo('BottomNavigationBar', { screen: 'Zones' }));
  }, [navigation]);

  const handleResetState = useCallback(() => {
    setAreaPayload(defaultAreaPayload);
    setPolygonCoordinates([]);
    setEnableMarkerDraggable(false);
    setDrawing(true);
    setDrawingFinished(false);
  }, []);

  const { refetch: refetchAreas } = cachedAreas;
  const handleFetchAreas = useCallback(async () => {
    const result = await refetchAreas();
    if (result.isError) logger.warn('zones: list load failed', result.error);
  }, [refetchAreas]);

  const handleFetchAreaById = useCallback(async (id: string | null | undefined) => {
    if (!id) return;
    setFetchingSpecificArea(true);
    setAreaLoadFailed(false);
    try {
      const response = await AreasApi.GetAreasById(id);
      setArea(response.data);
    } catch (error) {
      logger.warn('zones: zone load failed', error);
      setAreaLoadFailed(true);
    } finally {
      setFetchingSpecificArea(false);
    }
  }, []);

  // Create, edit and the share switch are one action: one busy flag, one request at a time.
  const save = useAction<Save>({
    what: 'zones: save',
    send: ({ send }) => send(),
    successToast: ({ success }) => success,
    errorToast: ({ failure }) => failure,
    refetch: [areaKeys.all, deviceKeys.all],
    onSuccess: (_data, { leave }) => {
      handleResetState();
      if (leave) goToZonesTab();
    },
  });

  const remove = useAction<{ id: string; onClose?: () => void; onDeleted?: () => void }>({
    what: 'zones: delete',
    send: ({ id }) => AreasApi.DeleteArea(id),
    successToast: 'message.delete.success',
    errorToast: 'message.delete.error',
    refetch: [areaKeys.all],
    onSuccess: (_data, { onClose, onDeleted }) => {
      onDeleted?.();
      onClose?.();
      goToZonesTab();
    },
  });

  const { run: sendSave } = save;
  const runSave = useCallback(async (input: Save) => (await sendSave(input)).ok, [sendSave]);
  const handleCreateNewArea = useCallback(
    (payload: AreaPayload = areaPayload) =>
      runSave({
        send: () => AreasApi.PostAreas(toAreaRequestBody(payload)),
        success: 'area.message.creation.success',
        failure: 'area.message.creation.error',
        leave: true,
      }),
    [areaPayload, runSave],
  );

  const handleEditArea = useCallback(
    (areaId: string, payload: AreaPayload = areaPayload) =>
      runSave({
        send: () => AreasApi.PutAreas(areaId, toAreaRequestBody(payload)),
        success: 'message.edition.success',
        failure: 'message.edition.error',
        leave: true,
      }),
    [areaPayload, runSave],
  );

  /** Resolves to whether the backend took the new value, so the caller can show what is stored. */
  const handleEditAreaShareStatus = useCallback(
    (areaId: string, isShared: boolean) =>
      runSave({
        send: () => AreasApi.PutAreasStatus(areaId, toAreaShareStatusBody(isShared)),
        success: 'message.edition.success',
        failure: 'message.edition.error',
        leave: false,
      }),
    [runSave],
  );

  const { run: runRemove } = remove;
  const handleDeleteArea = useCallback(
    async (id: string, onClose?: () => void, onDeleted?: () => void) =>
      (await runRemove({ id, onClose, onDeleted })).ok,
    [runRemove],
  );

  const areas = cachedAreas.data ?? NO_AREAS;
  const fetchingAreas = cachedAreas.isFetching;
  const creatingNewArea = save.busy;
  const deletingZone = remove.busy;

  return {
    areas,
    fetchingAreas,
    area,
    fetchingSpecificArea,
    areaLoadFailed,
    areaPayload,
    setAreaPayload,
    creatingNewArea,
    deletingZone,
    polygonCoordinates,
    setPolygonCoordinates,
    enableMarkerDraggable,
    setEnableMarkerDraggable,
    drawing,
    setDrawing,
    drawingFinished,
    setDrawingFinished,
    handleFetchAreas,
    handleFetchAreaById,
    handleCreateNewArea,
    handleEditArea,
    handleEditAreaShareStatus,
    handleDeleteArea,
    handleResetState,
  };
}

export type AreasHooks = ReturnType<typeof useAreasHooks>;
