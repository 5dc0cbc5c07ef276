/*
 * Asks for consent to notifications and then moves on to the location consent or the tabs.
 * Continuing asks the phone; a grant is stored and registers for push at once. A refusal, by the
 * phone or by the user, goes through one dialog, and nothing about it is stored until its OK
 * button is pressed. The answers live in the auth context, whose flags match those that
 * mainInitialRoute reads to choose the first screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../navigation/routes';
import { requestUserNotificationPermission } from '../platform/permissions';
import { useAuth } from '../session/AuthContext';
import { showAlertDialog } from '../ui/AlertDialog';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { MaterialIcons } from '../ui/iconFonts';
import { baseColors, baseFontFamily, baseFontSize } from '../ui/tokens';
import { usePushRegistration } from './pushRegistration';

export function NotificationConsent() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { token, hasLocationConsent, setHasNotificationConsent, setNotificationsSwitchedOff } = useAuth();
  const push = usePushRegistration();
  // True only while the permission request is pending; both buttons are disabled then, so a second
  // request or a refusal cannot overlap the first.
  const [asking, setAsking] = useState(false);

  // Runs after the first render and again whenever the session token changes, not on each new push
  // object.
  useEffect(() => {
    push.listen();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  // Replaces this screen instead of pushing, so going back does not return to the question. With
  // location consent already given it goes straight to the tabs, otherwise the location question
  // comes next.
  const goOn = () => navigation.replace(hasLocationConsent ? 'BottomNavigationBar' : 'LocationConsent');

  const accept = async () => {
    setAsking(true);
    const granted = await requestUserNotificationPermission();
    setAsking(false);
    // Both flags are set together: a grant also clears an earlier switch-off, which would
    // otherwise contradict the consent.
    if (granted) {
      setHasNotificationConsent(true);
      setNotificationsSwitchedOff(false);
      // The screen is gone by the time the token comes; the push registration sends it.
      void push.register();
      goOn();
      return;
    }
    // The phone said no, which is not the user's switch-off inside the app. That flag stays as it
    // was, so mainInitialRoute can lead here again.
    showRefusal(false);
  };

  // "btn.refuse" does not ask the phone, which may already allow notifications: a refusal here
  // is the user's own switch-off, as in the profile, and the screen does not ask again.
  const showRefusal = (ownChoice: boolean) => {
    // Not cancelable, because leaving the dialog any other way would skip the handler below and
    // leave the user on this screen with no answer stored.
    showAlertDialog({
      title: t('notification.autorisation.popup.title'),
      message: t('notification.autorisation.popup.content'),
      cancelable: false,
      buttons: [
        {
          text: 'OK',
          style: 'destructive',
          onPress: () => {
            setHasNotificationConsent(false);
            // With consent false and this flag true, mainInitialRoute skips the notification
            // question and goes on to check the location consent.
            if (ownChoice) setNotificationsSwitchedOff(true);
            // The browser's live stream needs no phone permission; a refusal must stop it too.
            void push.withdraw();
            goOn();
          },
        },
      ],
    });
  };

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <MaterialIcons name="notifications-active" size={150} color={baseColors.icon} />
        <AppText
          weight="bold"
          text={t('autorisation.title')}
          color={baseColors.black}
          fontSize={baseFontSize.title}
          numberOfLines={2}
          center
          style={styles.gap}
        />
        <AppText
          text={t('notification.autorisation.consent1')}
          color={baseColors.black}
          center
          style={styles.gap}
        />
        <Text style={[styles.sentence, styles.gap]} allowFontScaling={false}>
          {t('global.text.autorisation3')}
          <Text style={styles.bold}>{` '${t('global.text.continue')}'`}</Text>
          {t('notification.autorisation.consent2')}
        </Text>
      </View>
      <View style={styles.footer}>
        <CustomButton
          text={t('global.text.continue')}
          color={baseColors.blue.primary}
          onPress={() => void accept()}
          disabled={asking}
          testID="notification-consent-continue"
        />
        <CustomButton
          text={t('btn.refuse')}
          color={baseColors.white}
          textColor={baseColors.blue.primary}
          onPress={() => showRefusal(true)}
          disabled={asking}
          testID="notification-consent-refuse"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: baseColors.white, padding: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 16 },
  sentence: {
    textAlign: 'center',
    color: baseColors.black,
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sl,
  },
  bold: { fontFamily: baseFontFamily.bold },
  footer: { gap: 10 },
});
