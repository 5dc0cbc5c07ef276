/*
 * Draws a reference table of species thresholds: a title row, one card for each entry that
 * abaqRows gives for the type, and an information note below. The figures come from abaqRows
 * alone; the two device queries only decide between loader and table. They are refetched when the
 * component mounts and when updateList changes. The note stays on screen in both cases.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { useQueryDevicesRQHooks } from '../api/queries/devices';
import { AppText } from '../ui/AppText';
import { CustomLoader } from '../ui/CustomLoader';
import { InfoCircleIcon } from '../ui/icons';
import { baseColors, baseFontSize, baseRadius } from '../ui/tokens';
import { abaqRows, type AbaqRow } from './abaq';

export function AnimalsTagsRowHeader({ type }: { type: string }) {
  const { t } = useTranslation();
  // Only 'TRACKER' gets the inactivity period as its second title; every other type gets the
  // critical threshold. The titles also serve as React keys, so the three translations must differ
  // from one another.
  const titles = [
    t('global.text.espece'),
    t(type === 'TRACKER' ? 'global.text.periodeInactivite' : 'global.text.seuilCritique'),
    t('global.text.seuilNominal'),
  ];
  return (
    <View style={styles.header}>
      {titles.map((title) => (
        <AppText
          key={title}
          text={title}
          color={baseColors.grey.secondary}
          style={styles.headerCell}
          center
        />
      ))}
    </View>
  );
}

/**
 * The cells follow the order of the header: picture, then first, then nominal. Moving a cell
 * without moving its title would put a value under the wrong heading.
 */
export function AnimalsTagsRowItem({ item }: { item: AbaqRow; type: string }) {
  return (
    <View style={styles.card} testID={`abaq-row-${item.name}`}>
      <Image source={item.image} style={styles.picture} resizeMode="contain" accessibilityLabel={item.name} />
      <View style={[styles.cell, { backgroundColor: baseColors.red.light }]}>
        <AppText weight="bold" text={item.first} color={baseColors.black} fontSize={14} />
      </View>
      <View style={[styles.cell, { backgroundColor: baseColors.orange.light }]}>
        <AppText weight="bold" text={item.nominal} color={baseColors.black} fontSize={14} />
      </View>
    </View>
  );
}

/** The species chart: reference values only, nothing here fills an input. */
export function AnimalsTagsRows({ type, updateList }: { type: string; updateList: boolean }) {
  const { t } = useTranslation();
  const tagList = useQueryDevicesRQHooks('TAG');
  const trackerList = useQueryDevicesRQHooks('TRACKER', true);
  // The effect below depends on these functions and not on the query results, which change as a
  // fetch proceeds; each rerun would start two more fetches.
  const refetchTags = tagList.refetch;
  const refetchTrackers = trackerList.refetch;

  // The value of updateList is never read, only its change: false to true and true to false both
  // refetch the two lists.
  useEffect(() => {
    void refetchTags();
    void refetchTrackers();
  }, [updateList, refetchTags, refetchTrackers]);

  // isLoading is true only for a first load without data, so a later refetch leaves the table in
  // place.
  return (
    <View>
      {tagList.isLoading || trackerList.isLoading ? (
        <View style={styles.loader}>
          <CustomLoader />
        </View>
      ) : (
        <>
          <AnimalsTagsRowHeader type={type} />
          {abaqRows(type).map((item) => (
            <AnimalsTagsRowItem key={item.id} item={item} type={type} />
          ))}
        </>
      )}
      <View style={styles.note}>
        <InfoCircleIcon />
        <AppText
          text={t('global.text.abaqTitreInformation')}
          color={baseColors.textLight}
          fontSize={baseFontSize.sml}
          style={styles.noteText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { marginVertical: 50 },
  header: { flexDirection: 'row', marginVertical: 10 },
  headerCell: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: baseColors.white,
    borderRadius: baseRadius,
    margin: 5,
    marginBottom: 20,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  picture: { width: 105, height: 105 },
  cell: {
    flex: 1,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
    borderRadius: baseRadius,
  },
  note: { flexDirection: 'row', alignItems: 'center', marginBottom: 50 },
  noteText: { flex: 1, marginLeft: 8 },
});
