/*
 * Reads the stored user once after the first render and puts the name, e-mail and department above
 * the settings blocks. The data comes from local storage through the hook, which holds both the
 * result and the loading flag. Only the user block waits for that read; the map, offline and
 * switch blocks stay mounted throughout, so a reload does not reset their state.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fullName } from '../api/utils';
import { AppText } from '../ui/AppText';
import { CustomLoader } from '../ui/CustomLoader';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontSize } from '../ui/tokens';
import { MapConfig } from './MapConfig';
import { OfflineMaps } from './OfflineMaps';
import { ProfilBorderedItem } from './ProfilBorderedItem';
import { useUserHooks } from './useUserHooks';

/** Who is signed in, the map type and the switches. The hub's wrapper already scrolls. */
export function Profil() {
  const { handleGetConnectedUserInfos, fetchingUserInfos, userInfos } = useUserHooks();

  // The callback keeps the same identity between renders, so this runs on mount and not after each
  // state change it causes.
  useEffect(() => {
    void handleGetConnectedUserInfos();
  }, [handleGetConnectedUserInfos]);

  // Loading starts as true in the hook, so the first frame shows the loader, not empty name lines.
  return (
    <View>
      <Spacer height={40} />
      {fetchingUserInfos ? (
        <View style={styles.loader}>
          <CustomLoader />
        </View>
      ) : (
        <View testID="profil-user">
          <AppText
            weight="bold"
            text={fullName(userInfos?.firstName, userInfos?.lastName)}
            fontSize={baseFontSize.title}
            color={baseColors.black}
            testID="profil-name"
          />
          <AppText
            weight="bold"
            text={userInfos?.email ?? ''}
            fontSize={baseFontSize.sl}
            color={baseColors.blue.primaryLight}
            testID="profil-email"
          />
          <AppText
            weight="bold"
            text={userInfos?.departmentCode ?? ''}
            fontSize={baseFontSize.slm}
            color={baseColors.blue.primaryLight}
            testID="profil-department"
          />
        </View>
      )}
      <MapConfig />
      <OfflineMaps />
      <Spacer height={60} />
      <ProfilBorderedItem />
    </View>
  );
}

const styles = StyleSheet.create({ loader: { minHeight: 80 } });
