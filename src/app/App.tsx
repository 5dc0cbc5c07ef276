import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { wireQueryClientToPlatform } from '../api/queryClient';
import { i18n } from '../i18n';
import { AlertDialogHost } from '../ui/AlertDialog';
import { ToastHost } from '../ui/ToastHost';
import { useAppFonts } from '../ui/fonts';
import { AppStack } from './AppStack';
import { Provider } from './Provider';

export default function App() {
  const { loaded: fontsLoaded } = useAppFonts();
  const colorScheme = useColorScheme();

  useEffect(() => wireQueryClientToPlatform(), []);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        {/* Edge to edge: the status bar is always transparent over the app. */}
        <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
        <I18nextProvider i18n={i18n}>
          <PaperProvider>
            {/* The server-state cache is made per signed-in user, inside the session. */}
            <Provider>
              {/* The start-up loader draws at once; the fonts load behind it. */}
              <AppStack fontsReady={fontsLoaded} />
            </Provider>
          </PaperProvider>
        </I18nextProvider>
        {/* The app's own alert dialogs: React Native's Alert does nothing in the browser. */}
        <AlertDialogHost />
        <ToastHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
