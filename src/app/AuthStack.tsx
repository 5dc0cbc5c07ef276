/*
 * Builds the navigator for the signed-out part of the app, starting at the login and holding the
 * password recovery screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordCodeScreen } from '../session/ForgotPasswordCodeScreen';
import { ForgotPasswordPage } from '../session/ForgotPasswordPage';
import { LoginPage } from '../session/LoginPage';
import { NewPasswordScreen } from '../session/NewPasswordScreen';
import type { AuthStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * AppStack draws this while there is no token and replaces it with MainStack afterwards, so its
 * navigation history does not carry over into the signed-in screens.
 */
export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordPage} />
      <Stack.Screen name="ForgotPasswordCode" component={ForgotPasswordCodeScreen} />
      <Stack.Screen name="NewPassword" component={NewPasswordScreen} />
    </Stack.Navigator>
  );
}
