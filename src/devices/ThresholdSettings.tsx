/*
 * Edits the thresholds of one device and saves them, with a chart per species underneath. The
 * device is copied into the payload held by useTagHooks; the boxes edit that payload, and the save
 * button hands the device id to handleEditTag. Two of the three thresholds are shown, as picked by
 * shownThresholds, but all three must parse before a save is offered. The updateList flag is set
 * through the hook and passed on to the chart rows.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useIsOnline } from '../api/online';
import type { Device } from '../api/types';
import { OfflineSaveNote } from '../connectivity/OfflineSaveNote';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { BlackInfoCircleIcon } from '../ui/icons';
import { baseColors, baseFontSize } from '../ui/tokens';
import { AnimalsTagsRows } from './AnimalsTagsRows';
import { ThresholdInput } from './ThresholdInput';
import { handleSetTagPayload, shownThresholds, tagBody, type ThresholdField } from './tagPayload';
import { useTagHooks } from './useTagHooks';

type RouteDevice = { device?: Device; tag?: Device; tracker?: Device } | undefined;

/**
 * The Record type makes a new ThresholdField fail to compile until it has an entry here. Labels
 * are translation keys, resolved at render.
 */
const BOXES: Record<
  ThresholdField,
  { label: string; labelColor: string; bgColor: string; isPeriod?: boolean; withAffix?: boolean }
> = {
  nominalThreshold: {
    label: 'global.text.seuilNominal',
    labelColor: baseColors.orange.primary,
    bgColor: baseColors.orange.light,
    withAffix: true,
  },
  criticalThreshold: {
    label: 'global.text.seuilCritique',
    labelColor: baseColors.red.primary,
    bgColor: baseColors.red.light,
    withAffix: true,
  },
  periodOfInactivity: {
    label: 'global.text.periodeInactivite',
    labelColor: baseColors.orange.primary,
    bgColor: baseColors.red.light,
    isPeriod: true,
  },
};

/** The device's thresholds; given the Device by the device screen, or by its own route; was `AnimalsTagsSettigns`, in `AnimalsTagsSettignsScreen`. */
export function ThresholdSettings({ device: given }: { device?: Device }) {
  const { t } = useTranslation();
  const params = useRoute().params as RouteDevice;
  // The prop wins; the three route keys serve when the panel is opened as a screen of its own.
  const device = given ?? params?.device ?? params?.tracker ?? params?.tag;
  const [updateList, setUpdateList] = useState(false);
  const type = device?.type ?? 'TAG';
  const { tagPayload, setTagPayload, handleEditTag, saving } = useTagHooks(setUpdateList, type);

  // Runs again when the device object changes, even for the same id, and overwrites whatever was
  // typed. Callers must therefore pass the same object between renders; one built inline would
  // reset the fields each time.
  useEffect(() => {
    if (!device) return;
    handleSetTagPayload(setTagPayload, device, device.type ?? 'TAG');
  }, [device, setTagPayload]);

  // A stored 0 becomes "0" and is not blank, so it does not block the save.
  const blank = (value: number | string) => String(value).trim() === '';
  const online = useIsOnline();
  // tagBody reads the hidden threshold as well, and returns null for text such as "abc". The
  // saving flag keeps a second press from starting another save while one is under way.
  const blocked =
    !online ||
    saving ||
    blank(tagPayload.criticalThreshold) ||
    blank(tagPayload.nominalThreshold) ||
    tagBody(tagPayload) === null;

  return (
    <View style={styles.panel} testID="thresholds-panel">
      <View style={styles.boxes}>
        {shownThresholds(tagPayload).map((field) => {
          // A tag gets critical then nominal; other types, and ZEDIZO hardware, get period then
          // nominal.
          const box = BOXES[field];
          return (
            <ThresholdInput
              key={field}
              label={t(box.label)}
              labelColor={box.labelColor}
              bgColor={box.bgColor}
              keyValue={field}
              tagPayload={tagPayload}
              setTagPayload={setTagPayload}
              isPeriod={box.isPeriod}
              withAffix={box.withAffix}
            />
          );
        })}
      </View>
      <View style={styles.save}>
        <OfflineSaveNote />
        <CustomButton
          text={t('btn.save')}
          onPress={() => void handleEditTag(device?.id ?? '')}
          disabled={blocked}
          loading={saving}
          testID="thresholds-save"
        />
      </View>
      <View style={styles.heading}>
        <AppText
          weight="bold"
          text={t('global.text.abaqParEspece')}
          color={baseColors.black}
          fontSize={baseFontSize.mdl}
        />
        <BlackInfoCircleIcon style={styles.headingIcon} />
      </View>
      <AnimalsTagsRows type={tagPayload.type} updateList={updateList} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 20 },
  // Side by side while both fit; on a narrow or zoomed screen one above the other.
  boxes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    rowGap: 12,
    columnGap: 12,
  },
  save: { marginVertical: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headingIcon: { marginLeft: 8 },
});
