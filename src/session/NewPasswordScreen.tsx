/*
 * Ends the password recovery: sends the new password together with the code typed on the previous
 * screen, and returns to the login page when the backend accepts both. The code was not checked
 * before this point, so a wrong one comes to light only here. A refusal keeps the screen open with
 * both fields filled, ready for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AuthApi } from '../api/endpoints/auth';
import { logger } from '../api/logger';
import { messageToast } from '../api/toast';
import { minLengthValidator } from '../api/validators';
import type { AuthStackParamList } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { CustomTextInput } from '../ui/CustomTextInput';
import { Spacer } from '../ui/Spacer';
import { EyeIcon } from '../ui/icons';
import { baseColors, baseFontSize } from '../ui/tokens';
import { areEqual, showsMismatch } from './recovery';
import { RecoveryFrame } from './RecoveryFrame';

type Props = NativeStackScreenProps<AuthStackParamList, 'NewPassword'>;

export function NewPasswordScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  // Passed on exactly as typed on the code screen; the request body carries it under the name
  // code.
  const { validationCode } = route.params;
  // Both texts share one object, so each field's handler spreads the previous value; without that,
  // typing in one field would drop the other.
  const [payload, setPayload] = useState({ newPassword: '', confirmPassword: '' });
  // One flag for both fields: either eye icon reveals or hides the two texts together.
  const [showPassword, setShowPassword] = useState(false);
  const [sending, setSending] = useState(false);

  const togglePassword = () => setShowPassword((shown) => !shown);
  // Pops back to the login page already in the stack, which takes the recovery screens off it, so
  // going back from there does not lead to a used code.
  const goBackToLogin = () => navigation.popTo('Login');

  // The body is built before the request starts, so later typing does not change what is sent.
  const handleSend = async () => {
    const body = { newPassword: payload.newPassword, code: validationCode };
    setSending(true);
    try {
      await AuthApi.ResetPassword(body);
      messageToast({ title: t('forgotpsswd.new.reinitilized'), body: '', type: 'success' });
      // Cleared before leaving on success, and again in the catch after a refusal, so neither path
      // leaves the button loading.
      setSending(false);
      goBackToLogin();
    } catch (error) {
      logger.warn('password reset refused', error);
      messageToast({ title: t('forgotpsswd.new.incorectCode'), body: '', type: 'error' });
      setSending(false);
    }
  };

  // Wraps the icon only to give each field's eye its own test id; the press itself is handled by
  // the field through onIconPress.
  const eye = (testID: string) => (
    <View testID={testID}>
      <EyeIcon />
    </View>
  );
  // Empty text passes, so no length message shows before the user types. This decides the message
  // under a field only; the button asks areEqual instead.
  const lengthOk = (text: string) => text === '' || minLengthValidator(text, 8);

  // The button stays disabled until areEqual accepts the pair, and again while a request is out.
  // The mismatch line at the bottom has its own test, showsMismatch, so the button can be disabled
  // without that line showing.
  return (
    <RecoveryFrame
      action={
        <CustomButton
          testID="new-password-submit"
          text={t('btn.valider')}
          disabled={!areEqual(payload.newPassword, payload.confirmPassword) || sending}
          loading={sending}
          onPress={() => void handleSend()}
        />
      }
    >
      <AppText
        weight="bold"
        text={t('forgotpsswd.new.title')}
        fontSize={baseFontSize.mdl}
        color={baseColors.black}
      />
      <Spacer />
      <AppText text={t('forgotpsswd.new.enterNewPswd')} color={baseColors.textLight} />
      <Spacer />
      <CustomTextInput
        testID="new-password"
        kind="password"
        value={payload.newPassword}
        handleChange={(newPassword: string) => setPayload((p) => ({ ...p, newPassword }))}
        placeholder={t('forgotpsswd.new.title')}
        obscureText={!showPassword}
        icon={eye('new-password-toggle')}
        onIconPress={togglePassword}
        isValid={lengthOk(payload.newPassword)}
        validatorMessage={t('message.error.minimumcaracter')}
        containerStyle={styles.field}
      />
      <Spacer />
      <CustomTextInput
        testID="new-password-confirm"
        kind="password"
        value={payload.confirmPassword}
        handleChange={(confirmPassword: string) => setPayload((p) => ({ ...p, confirmPassword }))}
        placeholder={t('forgotpsswd.new.confirm')}
        obscureText={!showPassword}
        icon={eye('new-password-confirm-toggle')}
        onIconPress={togglePassword}
        isValid={lengthOk(payload.confirmPassword)}
        validatorMessage={t('message.error.minimumcaracter')}
        containerStyle={styles.field}
      />
      <Spacer />
      {showsMismatch(payload.newPassword, payload.confirmPassword) ? (
        <AppText text={t('forgotpsswd.new.differentPsswd')} color={baseColors.red.primary} center />
      ) : null}
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 5 },
});
