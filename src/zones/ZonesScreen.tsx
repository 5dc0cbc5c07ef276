/*
 * Lists the zones, offers a button to draw a new one, and keeps the list fresh by refetching the
 * shared query. Reloads come from three places: the screen gaining or losing focus, a pull on the
 * list, and a row reporting a deletion. A deletion reaches the query indirectly: the row's
 * callback flips a flag, and an effect watching that flag refetches.
 */
import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useQueryAllAreasRQHooks } from '../api/queries/areas';
import type { Area } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { CustomEmptyContent } from '../ui/CustomEmptyContent';
import { CustomLoader } from '../ui/CustomLoader';
import { IconButton } from '../ui/IconButton';
import { MaterialCommunityIcons } from '../ui/iconFonts';
import { baseColors, baseFontSize, baseListFooterSpace, readableText } from '../ui/tokens';
import { WrapperWithLogoHeader } from '../header/WrapperWithLogoHeader';
import { ZoneItem } from './ZoneItem';

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const keyOf = (zone: Area) => String(zone.id);

export function Zones() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // The two flags serve different moments: isLoading replaces the whole list with a loader, while
  // isFetching only shows the refresh spinner above rows that stay in place.
  const { data, isLoading, isFetching, refetch } = useQueryAllAreasRQHooks();
  const [updateList, setUpdateList] = useState(false);
  const firstRun = useRef(true);

  // Gaining and losing focus both reload, so a zone saved on the stacked screens shows up.
  useFocusEffect(
    useCallback(() => {
      // The useCallback around this is needed: useFocusEffect runs again for each new function it
      // is given, so an inline one would refetch after every render, and each refetch causes
      // further renders.
      void refetch();
      return () => {
        void refetch();
      };
    }, [refetch]),
  );

  useEffect(() => {
    // Skips the run at mount, when no deletion has happened and the focus effect already takes
    // care of loading.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    void refetch();
  }, [updateList, refetch]);

  // The flag's value has no meaning, only its change does: false to true and true to false each
  // trigger one reload.
  const flipUpdate = useCallback(() => setUpdateList((flag) => !flag), []);

  return (
    <WrapperWithLogoHeader>
      <View style={styles.header}>
        <AppText
          weight="bold"
          text={t('global.text.geozones')}
          fontSize={baseFontSize.mdl}
          color={baseColors.black}
        />
        <IconButton
          onPress={() => navigation.navigate('NewZone')}
          label={t('area.form.dessiner')}
          testID="zone-add"
        >
          {/* The teal's darker shade: the light teal does not stand out enough from the white page. */}
          <MaterialCommunityIcons name="plus-circle" size={40} color={readableText.primaryLight} />
        </IconButton>
      </View>
      {isLoading ? (
        <CustomLoader />
      ) : (
        <FlatList
          data={data ?? []}
          keyExtractor={keyOf}
          renderItem={({ item }) => <ZoneItem zone={item} onDeleted={flipUpdate} />}
          showsVerticalScrollIndicator={false}
          ListEmptyComponent={<CustomEmptyContent />}
          ListFooterComponent={<View style={styles.footer} />}
          refreshControl={<RefreshControl refreshing={isFetching} onRefresh={() => void refetch()} />}
          testID="zone-list"
        />
      )}
    </WrapperWithLogoHeader>
  );
}

/**
 * The footer is never negative: a base space of 260 would leave 60, and one of 150 would leave 0.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footer: { height: Math.max(0, baseListFooterSpace - 200) },
});
