/*
 * Explains why the position is needed, then records the user's answer in the session and moves on
 * to the main tabs. Continue runs the phone's permission flow; a grant sets the consent flag to
 * true and leaves at once. A denial and the refuse button share one path: an alert whose OK button
 * sets the flag to false and then leaves.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../navigation/routes';
import { useAuth } from '../session/AuthContext';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { CONSENT_ICON } from '../ui/images';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontFamily, baseFontSize, basePadding, dimensions } from '../ui/tokens';
import { showAlertDialog } from '../ui/AlertDialog';
import { requestLocationPermission } from './permissionFlows';

/**
 * Shown in this order, which is not the order of the key numbers. Keys 3 and 4 are absent because
 * they surround the bold button label in the sentence rendered below the list.
 */
const PARAGRAPHS = [
  'global.text.autorisation',
  'global.text.autorisation6',
  'global.text.autorisation7',
  'global.text.autorisation2',
] as const;

/** Asks for the position before the first map; it always ends on the main tabs. */
export function LocationConsent() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { setHasLocationConsent } = useAuth();
  const [asking, setAsking] = useState(false);

  // `replace` takes this screen off the stack, so going back from the tabs does not return to the
  // question.
  const openTabs = () => navigation.replace('BottomNavigationBar');

  const accept = async () => {
    // Disables both buttons while the permission request is pending, so a second tap can neither
    // start another request nor open the refusal alert over it.
    setAsking(true);
    const granted = await requestLocationPermission(true);
    setAsking(false);
    if (granted) {
      setHasLocationConsent(true);
      openTabs();
      return;
    }
    // `decline` is declared further down, which works because `accept` runs on a press, after the
    // whole component body has been evaluated.
    decline();
  };

  // "btn.refuse" does not ask the phone, which may already allow the position.
  const decline = () => {
    // Opening the alert changes nothing yet: the flag and the navigation both wait for OK. That is
    // why it is not cancelable, since a dismissal without the button would leave the user on this
    // screen with no answer recorded.
    showAlertDialog({
      title: t('location.autorisation.popup.title'),
      message: t('location.not.allowed.message'),
      cancelable: false,
      buttons: [
        {
          text: 'OK',
          style: 'destructive',
          onPress: () => {
            setHasLocationConsent(false);
            openTabs();
          },
        },
      ],
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={CONSENT_ICON}
        resizeMode="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <AppText
        weight="bold"
        text={t('global.text.autorisationTitle')}
        color={baseColors.blue.secondary}
        fontSize={baseFontSize.md}
        numberOfLines={2}
        center
      />
      {PARAGRAPHS.map((key) => (
        <View key={key} style={styles.paragraph}>
          <AppText text={t(key)} color={baseColors.blue.secondary} fontSize={baseFontSize.sml} center />
        </View>
      ))}
      <Text
        style={[styles.sentence, styles.paragraph]}
        allowFontScaling={false}
        testID="location-consent-sentence"
      >
        {t('global.text.autorisation3')}
        <Text style={styles.bold}>{` '${t('global.text.continue')}'`}</Text>
        {t('global.text.autorisation4')}
      </Text>
      <View style={styles.footer}>
        <CustomButton
          text={t('global.text.continue')}
          onPress={() => void accept()}
          disabled={asking}
          testID="location-consent-continue"
        />
        <Spacer height={10} />
        <CustomButton
          text={t('btn.refuse')}
          color={baseColors.white}
          textColor={baseColors.blue.primary}
          onPress={decline}
          disabled={asking}
          testID="location-consent-refuse"
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content and the automatic top margin on the footer work together: short text
 * leaves the buttons at the bottom of the screen, while longer text pushes them down and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: baseColors.white },
  content: {
    flexGrow: 1,
    padding: basePadding.padding,
    paddingTop: basePadding.paddingTop + basePadding.padding,
  },
  picture: { width: '100%', height: dimensions.fullHeight / 5, marginBottom: 20 },
  paragraph: { marginTop: 20 },
  sentence: {
    textAlign: 'center',
    color: baseColors.blue.dark,
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sml,
  },
  bold: { fontFamily: baseFontFamily.bold, color: baseColors.blue.secondary },
  footer: { marginTop: 'auto', paddingTop: 30 },
});
