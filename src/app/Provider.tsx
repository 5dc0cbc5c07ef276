/*
 * Nests the app's contexts so that each can read the ones around it: session outermost, then query
 * cache, push registration and map.
 */
import type { ReactNode } from 'react';

import { MapProvider } from '../map/MapContext';
import { PushRegistrationProvider } from '../notifications/pushRegistration';
import { AuthProvider, type PresetSession } from '../session/AuthContext';
import { SessionQueryClient } from '../session/SessionQueryClient';

/**
 * `preset` goes straight to AuthProvider; App leaves it out.
 */
export function Provider({ children, preset }: { children: ReactNode; preset?: PresetSession }) {
  return (
    <AuthProvider preset={preset}>
      <SessionQueryClient persist>
        <PushRegistrationProvider>
          <MapProvider>{children}</MapProvider>
        </PushRegistrationProvider>
      </SessionQueryClient>
    </AuthProvider>
  );
}
