/**
 * The phone's push service as @react-native-firebase/messaging presents it. Tests hold one
 * `FakePhone` (named `mock…` so jest.mock may reach it) and say what the phone answers.
 */
export type FakePhone = {
  /** What the permission check answers. */
  permits: boolean;
  /** What asking for permission answers; by default the same as the check. */
  grantsWhenAsked?: boolean;
  /** How many times the app asked for permission. */
  asked: number;
};

export function fakeMessagingModule(phone: FakePhone) {
  const answer = (yes: boolean) => (yes ? 1 : 0);
  return {
    __esModule: true,
    default: () => ({
      requestPermission: async () => {
        phone.asked += 1;
        return answer(phone.grantsWhenAsked ?? phone.permits);
      },
      hasPermission: async () => answer(phone.permits),
      registerDeviceForRemoteMessages: async () => undefined,
      getToken: async () => 'phone-token',
      deleteToken: async () => undefined,
      onMessage: () => () => undefined,
      onNotificationOpenedApp: () => () => undefined,
      getInitialNotification: async () => null,
      setBackgroundMessageHandler: () => undefined,
    }),
  };
}
