/** The user's two preferences. Immutable. */
export class AppSettings {
  constructor(
    readonly vibrationEnabled: boolean,
    readonly keepScreenOn: boolean,
  ) {}

  static readonly defaults = new AppSettings(true, false);

  /** A copy with the given settings replaced. */
  with(changes: { vibrationEnabled?: boolean; keepScreenOn?: boolean }): AppSettings {
    return new AppSettings(
      changes.vibrationEnabled ?? this.vibrationEnabled,
      changes.keepScreenOn ?? this.keepScreenOn,
    );
  }
}
