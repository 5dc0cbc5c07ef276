export type AppSettingsAdapter = {
  /** Whether this platform has a settings page of the app to open. */
  canOpenAppSettings: boolean;
  /** Opens the app's page in the phone's settings; false when nothing could be opened. */
  openAppSettings(): Promise<boolean>;
};
