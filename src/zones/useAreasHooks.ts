import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AreasApi } from '../api/endpoints/areas';
import { logger } from '../api/logger';
import { areaKeys } from '../api/queries/areas';
import { deviceKeys } from '../api/queries/devices';
import { MessageToast } from '../api/toast';
import type { Area } from '../api/types';
import type { MainStackParamList } from '../app/routes';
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
export function useAreasHooks() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const queryClient = useQueryClient();

  const [areas, setAreas] = useState<Area[]>([]);
  const [fetchingAreas, setFetchingAreas] = useState(false);
  const [area, setArea] = useState<Area | null>(null);
  const [fetchingSpecificArea, setFetchingSpecificArea] = useState(false);
  const [areaLoadFailed, setAreaLoadFailed] = useState(false);
  const [areaPayload, setAreaPayload] = useState<AreaPayload>(defaultAreaPayload);
  const [creatingNewArea, setCreatingNewArea] = useState(false);
  const [deletingZone, setDeletingZone] = useState(false);
  const [polygonCoordinates, setPolygonCoordinates] = useState<PolygonPoint[]>([]);
  const [enableMarkerDraggable, setEnableMarkerDraggable] = useState(false);
  const [drawing, setDrawing] = useState(true);
  const [drawingFinished, setDrawingFinished] = useState(false);

  // The busy flags reach the buttons one render late; these refuse a second tap in between.
  const saving = useRef(false);
  const deleting = useRef(false);

  const toast = useCallback(
    (key: string, type: 'success' | 'error') => MessageToast({ title: t(key), body: '', type }),
    [t],
  );

  const refetch = useCallback(
    (withDevices: boolean) => {
      void queryClient.refetchQueries({ queryKey: areaKeys.all });
      if (withDevices) void queryClient.refetchQueries({ queryKey: deviceKeys.all });
    },
    [queryClient],
  );

  // Back to the tabs, closing the editor screens stacked above them (a plain navigate would push
  // a second tab bar on top of them).
  const goToZonesTab = useCallback(() => {
    navigation.dispatch(StackActions.popTo('BottomNavigationBar', { screen: t('global.text.geozones') }));
  }, [navigation, t]);

  const handleResetState = useCallback(() => {
    setAreaPayload(defaultAreaPayload);
    setPolygonCoordinates([]);
    setEnableMarkerDraggable(false);
    setDrawing(true);
    setDrawingFinished(false);
    setCreatingNewArea(false);
  }, []);

  const handleFetchAreas = useCallback(async () => {
    setFetchingAreas(true);
    try {
      const response = await AreasApi.GetAreas();
      setAreas(response.data?.data ?? []);
    } catch (error) {
      logger.warn('zones: list load failed', error);
    } finally {
      setFetchingAreas(false);
    }
  }, []);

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

  const save = useCallback(
    async (send: () => Promise<unknown>, successKey: string, errorKey: string) => {
      if (saving.current) return false;
      saving.current = true;
      setCreatingNewArea(true);
      try {
        await send();
      } catch (error) {
        logger.warn('zones: save failed', error);
        toast(errorKey, 'error');
        setCreatingNewArea(false);
        return false;
      } finally {
        saving.current = false;
      }
      refetch(true);
      toast(successKey, 'success');
      handleResetState();
      goToZonesTab();
      return true;
    },
    [goToZonesTab, handleResetState, refetch, toast],
  );

  const handleCreateNewArea = useCallback(
    (payload: AreaPayload = areaPayload) =>
      save(
        () => AreasApi.PostAreas(toAreaRequestBody(payload)),
        'area.message.creation.success',
        'area.message.creation.error',
      ),
    [areaPayload, save],
  );

  const handleEditArea = useCallback(
    (areaId: string, payload: AreaPayload = areaPayload) =>
      save(
        () => AreasApi.PutAreas(areaId, toAreaRequestBody(payload)),
        'message.edition.success',
        'message.edition.error',
      ),
    [areaPayload, save],
  );

  /** Resolves to whether the backend took the new value, so the caller can show what is stored. */
  const handleEditAreaShareStatus = useCallback(
    async (areaId: string, isShared: boolean) => {
      if (saving.current) return false;
      saving.current = true;
      setCreatingNewArea(true);
      try {
        await AreasApi.PutAreasStatus(areaId, toAreaShareStatusBody(isShared));
      } catch (error) {
        logger.warn('zones: share status failed', error);
        toast('message.edition.error', 'error');
        setCreatingNewArea(false);
        return false;
      } finally {
        saving.current = false;
      }
      refetch(true);
      toast('message.edition.success', 'success');
      handleResetState();
      return true;
    },
    [handleResetState, refetch, toast],
  );

  const handleDeleteArea = useCallback(
    async (id: string, onClose?: () => void, onDeleted?: () => void) => {
      if (deleting.current) return false;
      deleting.current = true;
      setDeletingZone(true);
      try {
        await AreasApi.DeleteArea(id);
      } catch (error) {
        logger.warn('zones: delete failed', error);
        toast('message.delete.error', 'error');
        return false;
      } finally {
        deleting.current = false;
        setDeletingZone(false);
      }
      refetch(false);
      toast('message.delete.success', 'success');
      onDeleted?.();
      onClose?.();
      goToZonesTab();
      return true;
    },
    [goToZonesTab, refetch, toast],
  );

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
