/*
 * Takes the typed code in the middle of the password recovery and hands it on to the NewPassword
 * screen; moving on makes no request of its own. The address comes in as a route parameter from
 * the page that asked for the first code, and serves here only to ask for another. Resending
 * leaves whatever is already typed in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { AuthApi } from '../api/endpoints/auth';
import { logger } from '../api/logger';
import { messageToast } from '../api/toast';
import type { AuthStackParamList } from '../navigation/routes';
import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { AnimatedConfirmationCodeInput } from '../ui/CustomCodeField';
import { Spacer } from '../ui/Spacer';
import { baseColors } from '../ui/tokens';
import { RecoveryFrame } from './RecoveryFrame';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPasswordCode'>;

export function ForgotPasswordCodeScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  // Taken from the route and not asked again, so a resend goes to the same address as the first
  // code.
  const { email } = route.params;
  const [code, setCode] = useState('');

  // Both outcomes end in a toast, since the screen itself looks the same before and after a
  // resend. The catch also keeps a failed request from becoming an unhandled rejection, as the
  // press handler drops the promise.
  const handleSendCode = async () => {
    try {
      await AuthApi.SendCodeToMail({ email });
      messageToast({ title: t('forgotpsswd.codesended'), body: '', type: 'success' });
    } catch (error) {
      logger.warn('resending the reset code failed', error);
      messageToast({ title: t('message.edition.error'), body: '', type: 'error' });
    }
  };

  // The backend judges the code; a short one is refused there with a clear message.
  const handlePress = () => navigation.navigate('NewPassword', { validationCode: code });

  return (
    <RecoveryFrame
      bottomPadding={150}
      action={<CustomButton testID="code-submit" text={t('btn.valider')} onPress={handlePress} />}
    >
      <AppText text={t('forgotpsswd.boiteMailVerification')} color={baseColors.textLight} />
      <Spacer />
      <AppText text={t('forgotpsswd.codeUniq')} color={baseColors.textLight} />
      <Spacer />
      <AnimatedConfirmationCodeInput value={code} setValue={setCode} />
      <Spacer height={40} />
      <Pressable
        testID="code-resend"
        accessibilityRole="link"
        onPress={() => void handleSendCode()}
        style={styles.resend}
      >
        <AppText
          weight="bold"
          text={t('forgotpsswd.codeResend')}
          color={baseColors.orange.primary}
          style={styles.underline}
        />
      </Pressable>
    </RecoveryFrame>
  );
}

/**
 * The resend link is a single line of text; the minimum height is what gives it a full touch
 * target.
 */
const styles = StyleSheet.create({
  resend: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET },
  underline: { textDecorationLine: 'underline', textAlign: 'center' },
});
