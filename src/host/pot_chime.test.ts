import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../test_helpers/clock';
import { Pages } from '../test_helpers/pages';
import { flushPromises, readStore } from '../test_helpers/store';
import { HeldCountdown, parseRecord, type CountdownMessage } from './held_countdown';
import { PotChime } from './pot_chime';

vi.mock('../platform/local_notifications', async (original) => ({
  ...(await original<typeof import('../platform/local_notifications')>()),
  showNotification: vi.fn(() => Promise.resolve(true)),
  closeNotifications: vi.fn(() => Promise.resolve()),
}));
const { showNotification } = await import('../platform/local_notifications');

// Medium with soft and hard, size M at room temperature: 520 s for hard, soft out at 05:00
// on the display, medium at 04:00.
const POT = {
  donenesses: [0, 1, 2],
  marks: [
    { atSeconds: 300, donenesses: [0] },
    { atSeconds: 240, donenesses: [1] },
  ],
  notice: 'Some of your eggs are done',
};
const START = { seconds: 520, title: 'Simmerly', body: 'Boiling', vibrationOn: true, pot: POT };

interface Page {
  readonly held: HeldCountdown;
  readonly chimes: string[];
  ringer: boolean;
  hidden: boolean;
  readonly chime: PotChime;
}

const opened: Page[] = [];
let pages: Pages<CountdownMessage>;

function openPage(ringer: boolean): Page {
  const held = new HeldCountdown(pages.page());
  const page: Page = {
    held,
    chimes: [],
    ringer,
    hidden: false,
    chime: undefined as unknown as PotChime,
  };
  const chime = new PotChime(
    held,
    () => page.ringer,
    (record) => page.chimes.push(record.title),
    () => page.hidden,
  );
  Object.assign(page, { chime });
  // As the host arms it: at every change of the held countdown.
  held.changes.subscribe(() => chime.arm());
  held.open();
  chime.arm();
  opened.push(page);
  return page;
}

describe('PotChime', () => {
  beforeEach(() => {
    useFakeClock();
    localStorage.clear();
    pages = new Pages();
    vi.mocked(showNotification).mockClear();
  });
  afterEach(() => {
    for (const page of opened.splice(0)) {
      page.chime.dispose();
      page.held.close();
    }
    vi.useRealTimers();
  });

  it('chimes each mark once, in the page that rings, as the display reaches it', async () => {
    const a = openPage(true);
    const b = openPage(false);
    a.held.start(START);
    await flushPromises();
    // The display shows 05:00 after 219 s.
    vi.advanceTimersByTime(218_900);
    expect(a.chimes).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(a.chimes).toEqual(['Simmerly']);
    await flushPromises();
    expect(b.held.record?.pot?.chimed).toBe(1);
    expect(readStore('host.countdown')).toMatchObject({ pot: { ...POT, chimed: 1 } });
    vi.advanceTimersByTime(60_000);
    expect(a.chimes).toHaveLength(2);
    // Zero is the alarm's: no chime of its own.
    vi.advanceTimersByTime(300_000);
    expect([a.chimes.length, b.chimes.length]).toEqual([2, 0]);
  });

  it('never chimes a mark again in a page opened after it, or in one that takes over', async () => {
    const a = openPage(true);
    a.held.start(START);
    vi.advanceTimersByTime(230_000);
    expect(a.chimes).toHaveLength(1);
    a.chime.dispose();
    a.held.close();
    const reloaded = openPage(true);
    await flushPromises();
    expect(reloaded.held.record?.pot?.chimed).toBe(1);
    expect(reloaded.chimes).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(reloaded.chimes).toHaveLength(1);
  });

  it.each([
    ['woken 20 s after both marks: one chime for the latest', 300_000, 1],
    ['woken two minutes after them: counted, not rung', 400_000, 0],
  ])('%s', (_name, asleepMs, chimes) => {
    const a = openPage(false);
    a.held.start(START);
    vi.advanceTimersByTime(asleepMs);
    a.ringer = true;
    a.chime.arm();
    expect(a.chimes).toHaveLength(chimes);
    expect(a.held.record?.pot?.chimed).toBe(2);
  });

  it('tells a hidden page by a notification', () => {
    const a = openPage(true);
    a.hidden = true;
    a.held.start(START);
    vi.advanceTimersByTime(220_000);
    expect(vi.mocked(showNotification).mock.calls).toEqual([
      [
        expect.objectContaining({
          title: 'Simmerly',
          body: 'Some of your eggs are done',
          tag: `simmerly-pot:${a.held.record?.id}`,
          data: { countdownId: a.held.record?.id, moves: 0 },
        }),
      ],
    ]);
  });

  it.each([
    ['of an earlier version', {}],
    ['whose pot is damaged', { pot: { ...POT, marks: [{ atSeconds: 'soon', donenesses: [0] }] } }],
  ])('reads a record %s as a plain countdown', (_name, fields) => {
    const record = parseRecord({
      endsAt: Date.now() + 90_000,
      title: 'Simmerly',
      body: 'Boiling',
      vibrationOn: true,
      alarmDone: false,
      ...fields,
    });
    expect(record).toBeDefined();
    expect(record?.pot).toBeUndefined();
  });
});
