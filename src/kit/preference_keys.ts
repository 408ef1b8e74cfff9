/** The kit's own keys in the preferences store, beside the app's. */
export const KIT_STORAGE_KEYS = {
  /** How many starts the rate check has counted. */
  launchCount: 'pellion_launch_count',
  /** "true" once the user has chosen "Rate Now". */
  hasRated: 'pellion_has_rated',
} as const;
