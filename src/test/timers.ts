import { act } from '@testing-library/react-native';

/** Fake time moved on with the promises it releases settled, for the query library's timers. */
export const advanceSettled = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
