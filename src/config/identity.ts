import packageJson from '../../package.json' with { type: 'json' };

// The app's names, version and stored keys: read by the app, its build (manifest, page,
// Android shell) and its tests alike, so that each is written once.

/** The app's own name: the window title, the about box, the installed app's label. */
export const APP_NAME = 'Tavoli';
/** The name in capitals, as the app bar, the rate prompt and the legal pages show it. */
export const APP_DISPLAY_NAME = 'TAVOLI';
/** The maker, named in the share text and the kit's screens. */
export const MAKER_NAME = 'Pellion';
/** The version number without a prefix, as package.json has it. */
export const APP_VERSION: string = packageJson.version;
/** One line on what the app is, for the web manifest and the page's description. */
export const APP_DESCRIPTION = 'A tally counter with several named counters, steps and targets.';

/** The app's keys in the preferences store (the kit keeps its own). */
export const STORAGE_KEYS = {
  counters: 'tavoli_counters',
  /** Followed by a time stamp: a stored list that could not be read, kept aside. */
  unreadableCountersPrefix: 'tavoli_counters_unreadable_',
  /** Followed by a window's id: the changes that window left, closing, for another to make. */
  unmergedCountersPrefix: 'tavoli_counters_unmerged_',
  /** Which write of the counters the stored text is, and which one it was made from. */
  countersRevision: 'tavoli_counters_revision',
  vibration: 'tavoli_vibration',
  keepScreen: 'tavoli_keep_screen',
} as const;
