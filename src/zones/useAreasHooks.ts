import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { logger } from '../api/logger';
import {
  areaById,
  areaKeys,
  areaWrites,
  useCachedAreas,
  useQueryAreaRQHooks,
  type AreaSave,
} from '../api/queries/areas';
import { useAction } from '../api/queries/useAction';
import type { Area } from '../api/types';
import { isStaleVersion } from '../api/versions';
import type { MainStackParamList } from '../navigation/routes';
import {
  type AreaPayload,
  type PolygonPoint,
  defaultAreaPayload,
  toAreaRequestBody,
  toAreaShareStatusBody,
} from './areaPayload';

type Navigation = NavigationProp<MainStackParamList>;

const SAVE_TOASTS = {
  create: { success: 'area.message.creation.success', failure: 'area.message.creation.error' },
  edit: { success: 'message.edition.success', failure: 'message.edition.error' },
  share: { success: 'message.edition.success', failure: 'message.edition.error' },
} as const;

const NO_AREAS: Area[] = [];
const STALE_TOAST = 'area.message.changedOnAnotherPhone';

/**
 * The zone action set. Each screen holds its own instance; nothing here is shared between
 * screens, which hand the body on in route parameters.
 */
export function useAreasHooks() {
  const navigation = useNavigation<Navigation>();
  const queryClient = useQueryClient();
  // Counts the zones read again after an edit was refused as made on a stale copy; the editor
  // then takes the version just read and keeps what was typed.
  const [staleReloads, setStaleReloads] = useState(0);

  const cachedAreas = useCachedAreas();
  // The zone shown is read through the cache; the screen only says which one.
  const [areaId, setAreaId] = useState<string | null>(null);
  const asked = useRef<string | null>(null);
  const areaQuery = useQueryAreaRQHooks(areaId);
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

  const { refetch: refetchArea } = areaQuery;
  const handleFetchAreaById = useCallback(
    async (id: string | null | undefined) => {
      if (!id) return;
      // Asked again for the one shown: read it again.
      if (id === asked.current) {
        await refetchArea();
        return;
      }
      asked.current = id;
      setAreaId(id);
    },
    [refetchArea],
  );

  const reloadStale = useCallback(
    async (error: unknown, save: AreaSave) => {
      if (!isStaleVersion(error) || save.kind === 'create') return;
      void queryClient.invalidateQueries({ queryKey: areaKeys.all });
      try {
        await queryClient.fetchQuery({ ...areaById(save.areaId), staleTime: 0 });
      } catch (failure) {
        logger.warn('zones: reading a zone again failed', failure);
      }
      setStaleReloads((count) => count + 1);
    },
    [queryClient],
  );

  // Create, edit and the share switch are one action: one busy flag, one request at a time.
  const save = useAction({
    ...areaWrites.save,
    successToast: ({ kind }: AreaSave) => SAVE_TOASTS[kind].success,
    errorToast: ({ kind }: AreaSave, error) =>
      isStaleVersion(error) ? STALE_TOAST : SAVE_TOASTS[kind].failure,
    onError: (error, save) => void reloadStale(error, save),
    onSuccess: (_data, { kind }) => {
      handleResetState();
      // Back to the Zones tab afterwards; the share switch stays where it is.
      if (kind !== 'share') goToZonesTab();
    },
  });

  const remove = useAction({
    ...areaWrites.remove,
    successToast: 'message.delete.success',
    errorToast: 'message.delete.error',
  });

  const { run: sendSave } = save;
  const runSave = useCallback(async (input: AreaSave) => (await sendSave(input)).ok, [sendSave]);
  const handleCreateNewArea = useCallback(
    (payload: AreaPayload = areaPayload) => runSave({ kind: 'create', body: toAreaRequestBody(payload) }),
    [areaPayload, runSave],
  );

  /** `ifMatch`: the version of the zone the editor showed. */
  const handleEditArea = useCallback(
    (areaId: string, payload: AreaPayload = areaPayload, ifMatch?: string) =>
      runSave({ kind: 'edit', areaId, body: toAreaRequestBody(payload), ifMatch }),
    [areaPayload, runSave],
  );

  /** Resolves to whether the backend took the new value, so the caller can show what is stored. */
  const handleEditAreaShareStatus = useCallback(
    (areaId: string, isShared: boolean) =>
      runSave({ kind: 'share', areaId, isShared: toAreaShareStatusBody(isShared).isShared }),
    [runSave],
  );

  const { run: runRemove } = remove;
  const handleDeleteArea = useCallback(
    async (id: string, onClose?: () => void, onDeleted?: () => void) => {
      if (!(await runRemove({ areaId: id })).ok) return false;
      onDeleted?.();
      onClose?.();
      goToZonesTab();
      return true;
    },
    [runRemove, goToZonesTab],
  );

  const areas = cachedAreas.data ?? NO_AREAS;
  const fetchingAreas = cachedAreas.isFetching;
  const creatingNewArea = save.busy;
  const deletingZone = remove.busy;

  return {
    areas,
    staleReloads,
    fetchingAreas,
    area: areaQuery.data ?? null,
    fetchingSpecificArea: areaQuery.isFetching,
    areaLoadFailed: areaQuery.isError,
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
