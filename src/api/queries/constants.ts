/**
 * Refetch intervals in milliseconds, the text of the failure toast and the history limits per
 * filter.
 */
export const REFECTH_QUERY_INTERVAL = 10000;
export const REFECTH_DEVICES_QUERY_INTERVAL = 10000;
export const REFECTH_NOTIFICATION_QUERY_INTERVAL = 10000;
export const REFECTH_ALL_DEVICES_INTERVAL = 10000;
/**
 * 10000 + 2500 = 12500 ms, so it moves along whenever the general interval is changed.
 */
export const REFECTH_DEVICE_DETAILS_INTERVAL = REFECTH_QUERY_INTERVAL + 2500;
export const REFECTH_GROUPS_INTERVAL = 5000;

/** Fixed French text, on purpose not taken from the catalogue. */
export const MESSAGES = { fetchDataError: 'Un problème sur la récupération des données' } as const;

export const historyTakeNumberLimitByFilterType = {
  DAY: 500,
  DIRUNE: 400,
  NOCTURNE: 300,
} as const;
export type HistoryFilterType = keyof typeof historyTakeNumberLimitByFilterType;
