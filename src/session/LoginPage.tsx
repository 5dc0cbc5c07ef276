/*
 * Collects an email and a password and hands them, with the remember choice, to the session's
 * login, which does the request, the storing and the error toasts. The page keeps only the form in
 * local state and fills it once, on mount, from the remembered sign-in if there is one. It does
 * not navigate after a sign-in: success shows as a new token in the session, not as a result
 * returned here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { API_ORIGIN_REFUSED } from '../api/client';
import { isValidEmail, isValidPassword, minLengthValidator } from '../api/validators';
import type { AuthStackParamList } from '../navigation/routes';
import { ChooseLanguage } from '../i18n/ChooseLanguage';
import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { CustomCheckBox } from '../ui/CustomCheckBox';
import { CustomTextInput } from '../ui/CustomTextInput';
import { Spacer } from '../ui/Spacer';
import { EyeIcon, LetterIcon } from '../ui/icons';
import { baseColors, dimensions } from '../ui/tokens';
import { useAuth } from './AuthContext';
import { Banner } from './Banner';
import { LocalStorage } from './LocalStorage';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

export function LoginPage({ navigation }: Props) {
  const { t } = useTranslation();
  // The loading flag belongs to the session and is raised by a sign-out as well as a sign-in, so
  // the button waits for either. Since login starts a request on every call, the disabled button
  // is what keeps a second tap from sending another.
  const { login, loading } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [showPassword, setShowPassword] = useState(false);

  // Runs once per mount, as the empty dependency list says; running it again would overwrite what
  // the user has typed since.
  useEffect(() => {
    // Cleared on unmount, so a storage read that ends late does not touch the state of a page that
    // is gone.
    let mounted = true;
    const savedData = async () => {
      const saved = await LocalStorage.getUserAuthData();
      // An empty email means nothing is remembered: a sign-in without the box ticked stores an
      // empty email and password over the earlier ones. The form then stays blank and the box
      // unticked.
      if (!mounted || !saved || saved.email === '') return;
      setEmail(saved.email);
      setPassword(saved.password ?? '');
      // Ticked again because the next sign-in writes storage from this box: left unticked, it
      // would erase the very credentials just filled in.
      setRemember(true);
    };
    void savedData();
    return () => {
      mounted = false;
    };
  }, []);

  // These two flags only drive the messages under the fields. Empty text counts as valid, so an
  // untouched form shows no errors; the button does not rely on them and tests the raw texts
  // itself.
  const emailValid = email === '' || isValidEmail(email);
  const passwordValid = password === '' || minLengthValidator(password, 8);
  // With a refused backend address nothing would be sent: say so instead of failing on a tap.
  const canSubmit = isValidEmail(email) && isValidPassword(password) && !loading && !API_ORIGIN_REFUSED;

  const togglePassword = () => setShowPassword((shown) => !shown);
  const handleRememberMe = () => setRemember((value) => !value);
  const goToForgotPsswdScreen = () => navigation.navigate('ForgotPassword');

  // Taps count as handled while the keyboard is open, so the sign-in button reacts to the first
  // tap instead of merely closing the keyboard. The avoiding padding is applied on iOS only.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Banner />
        <ChooseLanguage />
        <View style={styles.form}>
          {API_ORIGIN_REFUSED ? (
            <View accessibilityRole="alert" style={styles.notice}>
              <AppText
                testID="login-server-refused"
                text={t('message.error.adresseServeurNonAutorisee')}
                color={baseColors.red.primary}
                center
              />
            </View>
          ) : null}
          <CustomTextInput
            testID="login-email"
            kind="email"
            value={email}
            handleChange={setEmail}
            placeholder={t('global.email')}
            icon={<LetterIcon />}
            isValid={emailValid}
            validatorMessage={t('message.error.invalidEmailAddress')}
          />
          <Spacer height={20} />
          <CustomTextInput
            testID="login-password"
            kind="password"
            value={password}
            handleChange={setPassword}
            placeholder={t('global.password')}
            obscureText={!showPassword}
            icon={
              <View testID="login-toggle-password">
                <EyeIcon />
              </View>
            }
            onIconPress={togglePassword}
            iconLabel={t(showPassword ? 'a11y.password.hide' : 'a11y.password.show')}
            isValid={passwordValid}
            validatorMessage={t('message.error.minimumcaracter')}
            containerStyle={styles.passwordField}
          />
          <Spacer height={20} />
          <CustomCheckBox
            testID="login-remember"
            label={t('global.remember')}
            labelColor={baseColors.textLight}
            status={remember ? 'checked' : 'unchecked'}
            onPress={handleRememberMe}
          />
          <Spacer height={5} />
          <View style={styles.gap} />
          <Spacer height={15} />
          <Pressable
            testID="login-forgot"
            accessibilityRole="link"
            onPress={goToForgotPsswdScreen}
            style={styles.link}
          >
            <AppText text={t('global.forgot.password')} center />
          </Pressable>
          <Spacer height={20} />
          <CustomButton
            testID="login-submit"
            text={t('btn.login')}
            disabled={!canSubmit}
            loading={loading}
            onPress={() => login(email, password, remember)}
          />
          <Spacer height={20} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content has a minimum height, not a fixed one: it fills the screen when short and can still
 * grow and scroll when messages appear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: baseColors.white },
  content: { minHeight: dimensions.fullHeight },
  form: { paddingHorizontal: 20, paddingBottom: 20 },
  passwordField: { marginBottom: 5 },
  gap: { height: 0 },
  link: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET },
  notice: { marginBottom: 20 },
});
