/*
 * Starts the password recovery: asks the backend to mail a code to the typed address, then opens
 * the code screen with that address as its parameter. The move happens only once the request has
 * succeeded, so a failure leaves the user here with the address still in the field.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AuthApi } from '../api/endpoints/auth';
import { logger } from '../api/logger';
import { messageToast } from '../api/toast';
import { isValidEmail } from '../api/validators';
import type { AuthStackParamList } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { CustomTextInput } from '../ui/CustomTextInput';
import { Spacer } from '../ui/Spacer';
import { LetterIcon } from '../ui/icons';
import { baseColors, baseFontSize } from '../ui/tokens';
import { RecoveryFrame } from './RecoveryFrame';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

export function ForgotPasswordPage({ navigation }: Props) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  // True while the request is out: the button is then disabled and shown as loading, so a second
  // tap cannot ask for a second code.
  const [sending, setSending] = useState(false);

  const handleSendCode = async () => {
    setSending(true);
    try {
      await AuthApi.SendCodeToMail({ email });
      messageToast({ title: t('forgotpsswd.codesended'), body: '', type: 'success' });
      // Reached only when the request did not throw. The code screen needs the address for its
      // resend link.
      navigation.navigate('ForgotPasswordCode', { email });
    } catch (error) {
      logger.warn('sending the reset code failed', error);
    } finally {
      // Needed after a success too: this page stays mounted beneath the code screen, and a user
      // who comes back would otherwise find the button still disabled.
      setSending(false);
    }
  };

  return (
    <RecoveryFrame
      action={
        <CustomButton
          testID="forgot-submit"
          text={t('btn.valider')}
          disabled={email === '' || !isValidEmail(email) || sending}
          loading={sending}
          onPress={() => void handleSendCode()}
        />
      }
    >
      <AppText
        weight="bold"
        text={t('forgotpsswd.title')}
        fontSize={baseFontSize.mdl}
        color={baseColors.black}
      />
      <Spacer />
      <AppText text={t('forgotpsswd.emailAdress')} color={baseColors.textLight} />
      <Spacer />
      <CustomTextInput
        testID="forgot-email"
        kind="email"
        value={email}
        handleChange={setEmail}
        placeholder={t('forgotpsswd.emailVerification')}
        icon={<LetterIcon />}
        isValid={email === '' || isValidEmail(email)}
        validatorMessage={t('forgotpsswd.emailInvalid')}
      />
    </RecoveryFrame>
  );
}
