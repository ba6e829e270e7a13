// The countdown the host holds, kept in storage so that a reload or a new launch finds it.

export const RECORD_KEY = 'simmerly.host.countdown';

export interface CountdownRecord {
  /** Wall-clock time (ms) at which the countdown reaches zero. */
  readonly endsAt: number;
  readonly title: string;
  readonly body: string;
  readonly vibrationOn: boolean;
  /** The alarm has rung (or was silenced) for this countdown. */
  readonly alarmDone: boolean;
}

function isRecord(value: unknown): value is CountdownRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.endsAt === 'number' &&
    Number.isFinite(r.endsAt) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.vibrationOn === 'boolean' &&
    typeof r.alarmDone === 'boolean'
  );
}

export function readRecord(): CountdownRecord | undefined {
  try {
    const text = localStorage.getItem(RECORD_KEY);
    const value: unknown = text === null ? undefined : JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function writeRecord(record: CountdownRecord | undefined): void {
  try {
    if (record) localStorage.setItem(RECORD_KEY, JSON.stringify(record));
    else localStorage.removeItem(RECORD_KEY);
  } catch {
    // Storage unavailable: the countdown still runs for this page.
  }
}
