// The timer display's text for a number of seconds.

export class TimeUtils {
  private static singleton: TimeUtils | undefined;

  static get instance(): TimeUtils {
    return (TimeUtils.singleton ??= new TimeUtils());
  }

  private constructor() {}

  /** "MM:SS" with at least two digits each, "-" in front when negative. */
  convertToMinutesSecondsString(seconds: number): string {
    const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
    const absolute = Math.abs(whole);
    const minutes = Math.floor(absolute / 60);
    const rest = absolute % 60;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${whole < 0 ? '-' : ''}${pad(minutes)}:${pad(rest)}`;
  }
}
