// The REFETCH_ names were spelt `REFECTH_`.
export const REFETCH_QUERY_INTERVAL = 10000;
export const REFETCH_ALL_DEVICES_INTERVAL = 10000;
export const REFETCH_DEVICE_DETAILS_INTERVAL = REFETCH_QUERY_INTERVAL + 2500;
export const REFETCH_GROUPS_INTERVAL = 5000;

/** Fixed French text, on purpose not taken from the catalogue. */
export const MESSAGES = { fetchDataError: 'Un problème sur la récupération des données' } as const;

export const historyTakeNumberLimitByFilterType = {
  DAY: 500,
  // was `DIRUNE`
  DIURNE: 400,
  NOCTURNE: 300,
} as const;
