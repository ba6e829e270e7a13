// The doneness pagers and the size row under touch (CDP touch events), mouse and keys.
import { expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { mkdir } from 'node:fs/promises';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

/**
 * One sample per animation frame, kept as the raw inline style strings, with '' for an element
 * that is not there. `t` is the timestamp handed to requestAnimationFrame, which shares its clock
 * with `performance.now()`, so it can be compared with a write's time and with what `Finger.up`
 * returns.
 */
interface Frame {
  t: number;
  labels: string;
  preview: string;
  marker: string;
  incoming: { transform: string; opacity: string };
}

/**
 * One store write, with its key stripped of the `simmerly.` prefix and its value as the stored
 * string.
 */
interface Write {
  t: number;
  key: string;
  value: string;
}

/**
 * The recorders run inside the page and cannot close over the test's variables, so they leave
 * their results on `window`, where a later `page.evaluate` collects them.
 */
declare global {
  interface Window {
    __writes: Write[];
    __frames: Frame[];
    __recording: boolean;
  }
}

/** Before the app: a returning user on `page`, and every store write recorded with its time. */
function prepare(seed: Record<string, string>) {
  // The seed goes in before `setItem` is replaced, so seeded values never show up among the
  // recorded writes. An init script runs again on each navigation, so a reload would seed afresh
  // and empty the list.
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(`simmerly.${key}`, value);
  window.__writes = [];
  const setItem = Storage.prototype.setItem;
  // A plain `function`, not an arrow, so that `this` is the storage object the app called and the
  // real `setItem` can be applied to it.
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key.startsWith('simmerly.')) {
      // The prefix `simmerly.` is 9 characters long, so `simmerly.CUR_PAGE` is recorded as
      // `CUR_PAGE`. The entry is made before the real write, with the time of the call.
      window.__writes.push({ t: performance.now(), key: key.slice(9), value });
    }
    return setItem.call(this, key, value);
  };
}

/** Records the transforms of both pager tracks, the marker and preview page 1 every frame. */
function startRecording() {
  window.__frames = [];
  window.__recording = true;
  // Looked up again on every frame, so a track that is rendered anew or not yet there does not
  // leave the recorder holding a stale element.
  const track = (id: string) =>
    document.querySelector<HTMLElement>(`[data-testid="${id}"] [role="group"] > div`);
  const frame = (t: number) => {
    // Clearing the flag ends the loop at its next frame, without another sample and without a new
    // request.
    if (!window.__recording) return;
    const incoming = document.querySelector<HTMLElement>(
      '[data-testid="preview-pager"] [data-page="1"] > div > div',
    );
    window.__frames.push({
      t,
      labels: track('type-pager')?.style.transform ?? '',
      preview: track('preview-pager')?.style.transform ?? '',
      marker:
        document.querySelector<HTMLElement>('[data-testid="size-row-marker"]')?.style.transform ??
        '',
      incoming: {
        transform: incoming?.style.transform ?? '',
        opacity: incoming?.style.opacity ?? '',
      },
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The page a track transform shows: translate3d(-100%, …) is page 1. */
function pageOf(transform: string): number {
  // The minus turns a leftward shift into a positive page: `translate3d(-50%, …)` gives 0.5,
  // halfway from page 0 to page 1. A missing or pixel transform gives NaN, which fails every
  // greater-than, less-than and equality test made on it below.
  const match = /translate3d\((-?[\d.]+)%/.exec(transform);
  return match ? -Number(match[1]) / 100 : Number.NaN;
}

/**
 * The same reading for a shift in pixels, with its sign kept: `translate3d(83.5px, …)` gives 83.5.
 * The size row's marker is placed this way, the pager tracks in percent.
 */
function pxOf(transform: string): number {
  const match = /translate3d\((-?[\d.]+)px/.exec(transform);
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * The init script has to be registered before `goto`, or the app would start without the seed and
 * with its writes unrecorded. Entries in `seed` override the default `FIRST_LAUNCH`. Recording
 * begins only once the pager and the size row exist.
 */
async function open(page: Page, seed: Record<string, string> = {}) {
  await page.addInitScript(prepare, { FIRST_LAUNCH: 'false', ...seed });
  await page.goto(baseUrl);
  await page.getByTestId('type-pager').waitFor();
  await page.getByTestId('size-row').waitFor();
  await page.evaluate(startRecording);
}

/** Waits until the label on the pill, the current doneness, reads `text` (upper case). */
async function doneness(page: Page, text: string) {
  await page
    .getByTestId('type-pager')
    .locator('[aria-current="true"]')
    .getByText(text, { exact: true })
    .waitFor();
}

/** Brings the options panel, which holds the size row, into view, and waits until it rests. */
async function openPanel(page: Page) {
  // "Slide up to customize" under touch, "Options" with a mouse alone.
  await page.getByTestId('drag-label').click();
  // Both waits matter to the callers, which measure the size row's box straight afterwards: while
  // the list still scrolls, those coordinates would be out of date by the time the finger lands.
  // The 1 px of slack allows for fractional scroll positions.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="main-list"]');
    return !!list && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
  });
  await page.waitForFunction(
    () =>
      document
        .querySelector<HTMLElement>('[data-testid="chevron"]')
        ?.style.getPropertyValue('--angle') === '135deg',
  );
}

/**
 * A single touch point driven over CDP. It remembers where it is because each touchMove event
 * needs absolute coordinates; call `down` first, then `moveTo` as often as needed, then `up`.
 */
class Finger {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}
  x = 0;
  y = 0;

  async down(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
  }

  /** Moves in steps of 10 px, one a frame. */
  async moveTo(x: number) {
    while (this.x !== x) {
      // The min and max clamp the last step to land exactly on `x`; without them a fractional
      // start would step past the target and the loop would never end. From 330 to 200 takes 13
      // steps; from 83.5 to 100 it goes 93.5, then 100.
      this.x = this.x < x ? Math.min(x, this.x + 10) : Math.max(x, this.x - 10);
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y }],
      });
      await this.page.waitForTimeout(16);
    }
  }

  /** Lifts the finger; gives the page's time of the release. */
  async up(): Promise<number> {
    // Read before the touchEnd is sent, so whatever the release sets off carries a later time.
    // Read afterwards, it could cut off the first frames of the slide.
    const t = await this.page.evaluate(() => performance.now());
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return t;
  }
}

/**
 * All writes to one key since the page loaded, in order; the list is not reset between the steps
 * of a test.
 */
const writesOf = async (page: Page, key: string) =>
  (await page.evaluate(() => window.__writes)).filter((w) => w.key === key);

describeInBrowser('doneness pagers and size row on a phone', () => {
  const browser = useBrowser();

  it('a preview swipe held: the labels wait for the release, then slide in 200 ms and PageChanged(1) follows', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page, { CUR_PAGE: '0' });
    await doneness(page, 'SOFT');
    await expectAccessible(page);
    const cdp = await context.newCDPSession(page);
    const box = await page.getByTestId('preview-pager').boundingBox();
    if (!box) throw new Error('no preview');
    const finger = new Finger(cdp, page);
    await finger.down(330, box.y + box.height / 2);
    await finger.moveTo(200);
    // Mid-swipe: the incoming page grows and fades in.
    await mkdir('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/pagers-mid-swipe.png' });
    await finger.moveTo(80);
    await page.waitForTimeout(300); // held still: no fling
    const released = await finger.up();
    // Well beyond the 200 ms slide, so a second, unwanted page write would have time to appear in
    // the list checked below.
    await page.waitForTimeout(1200);
    await page.evaluate(() => (window.__recording = false));
    const frames = await page.evaluate(() => window.__frames);

    const held = frames.filter((f) => f.t < released);
    expect(held.length).toBeGreaterThan(10);
    // At rest `pageOf` yields -0 for `0%`, and a Set stores that as 0, so the comparison holds. A
    // frame without the labels' track would add NaN and fail it.
    expect(new Set(held.map((f) => pageOf(f.labels)))).toEqual(new Set([0]));
    expect(Math.max(...held.map((f) => pageOf(f.preview)))).toBeGreaterThan(0.55);
    // Midway the incoming page stands scaled down and half faded.
    const mid = held.find((f) => pageOf(f.preview) > 0.3 && pageOf(f.preview) < 0.7);
    expect(mid?.incoming.transform).toMatch(/scale\(0\.\d+\)/);
    expect(Number(mid?.incoming.opacity)).toBeGreaterThan(0.2);
    expect(Number(mid?.incoming.opacity)).toBeLessThan(0.8);

    // Exact equality is meant: the labels count as arrived only at a full `-100%`, not when merely
    // close to it.
    const arrived = frames.find((f) => f.t > released && pageOf(f.labels) === 1);
    if (!arrived) throw new Error('labels never reached page 1');
    const firstMove = frames.find((f) => f.t > released && pageOf(f.labels) > 0);
    // The slide starts at the release (give or take the input's way) and takes about 200 ms.
    expect(arrived.t - released).toBeGreaterThan(150);
    expect(arrived.t - released).toBeLessThan(700);
    // Timed from the first frame that shows movement, which leaves out the delay of the input.
    // That frame is already part of the way along, hence a lower bound well under 200 ms. If no
    // such frame was found, the fallback 0 makes the next check fail.
    expect(arrived.t - (firstMove?.t ?? 0)).toBeGreaterThan(120);
    expect(arrived.t - (firstMove?.t ?? 0)).toBeLessThan(350);
    const writes = await writesOf(page, 'CUR_PAGE');
    expect(writes.map((w) => w.value)).toEqual(['1']);
    // The page is stored when the labels have arrived, not at the release; 20 ms, a little over
    // one frame at 60 Hz, is the allowance.
    expect(writes[0]?.t).toBeGreaterThan(arrived.t - 20);
    expect(pageOf(frames.at(-1)?.preview ?? '')).toBe(1);
    await doneness(page, 'MEDIUM');
    await context.close();
  });

  it('a tap on the hard label moves both pagers to page 2 at once with one PageChanged(2)', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page, { CUR_PAGE: '1' });
    const cdp = await context.newCDPSession(page);
    const hard = page.getByTestId('type-pager').getByRole('button', { name: 'HARD' });
    const box = await hard.boundingBox();
    if (!box) throw new Error('no hard label');
    const finger = new Finger(cdp, page);
    await finger.down(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(40);
    const tapped = await finger.up();
    await page.waitForTimeout(600);
    await page.evaluate(() => (window.__recording = false));
    const frames = (await page.evaluate(() => window.__frames)).filter((f) => f.t > tapped);
    // Both start together (within a frame) and arrive together about 200 ms later.
    const start = frames.findIndex((f) => pageOf(f.labels) > 1 || pageOf(f.preview) > 1);
    // One pager may show its first movement a frame before the other, so both are tested on the
    // frame after the first that moved.
    const next = frames[start + 1];
    expect(start).toBeGreaterThanOrEqual(0);
    expect(pageOf(next?.labels ?? '')).toBeGreaterThan(1);
    expect(pageOf(next?.preview ?? '')).toBeGreaterThan(1);
    const labelsIn = frames.find((f) => pageOf(f.labels) === 2);
    const previewIn = frames.find((f) => pageOf(f.preview) === 2);
    // The two fallbacks differ on purpose: if neither pager arrived, equal defaults would give a
    // difference of 0 and pass, whereas 0 and 1e9 fail.
    expect(Math.abs((labelsIn?.t ?? 0) - (previewIn?.t ?? 1e9))).toBeLessThan(40);
    expect((labelsIn?.t ?? 0) - (frames[start]?.t ?? 0)).toBeGreaterThan(120);
    expect(pageOf(frames.at(-1)?.labels ?? '')).toBe(2);
    expect(pageOf(frames.at(-1)?.preview ?? '')).toBe(2);
    // Two pagers move, yet the page is stored once: the one that follows must not report a change
    // of its own.
    expect((await writesOf(page, 'CUR_PAGE')).map((w) => w.value)).toEqual(['2']);
    await doneness(page, 'HARD');
    await context.close();
  });

  it('a label tap while the labels still follow a swipe leaves the chooser on the tapped page', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page, { CUR_PAGE: '0' });
    const cdp = await context.newCDPSession(page);
    const box = await page.getByTestId('preview-pager').boundingBox();
    const labels = await page.getByTestId('type-pager').boundingBox();
    if (!box || !labels) throw new Error('no pagers');
    const finger = new Finger(cdp, page);
    await finger.down(330, box.y + box.height / 2);
    await finger.moveTo(80);
    await page.waitForTimeout(200);
    await finger.up();
    // The labels are on their way from soft to medium: the medium label stands right of the
    // pill all the way, and the tap lands before they arrive.
    await finger.down(labels.x + labels.width * 0.75, labels.y + labels.height / 2);
    await finger.up();
    await page.waitForTimeout(800);
    const frames = await page.evaluate(() => window.__frames);
    expect(pageOf(frames.at(-1)?.labels ?? '')).toBe(1);
    expect(pageOf(frames.at(-1)?.preview ?? '')).toBe(1);
    const writes = await writesOf(page, 'CUR_PAGE');
    // Only the last write is pinned down here, not how many there were, since the tap cuts into a
    // change already under way.
    expect(writes.at(-1)?.value).toBe('1');
    await doneness(page, 'MEDIUM');
    await context.close();
  });

  it('a drag along the size row past its end chooses the last size; a tap slides the marker there', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page);
    await openPanel(page);
    const cdp = await context.newCDPSession(page);
    const row = page.getByTestId('size-row');
    const box = await row.boundingBox();
    const sizes = await row.getByRole('button').count();
    if (!box) throw new Error('no size row');
    // The slot width follows from the number of buttons, so the test holds for any count of sizes.
    // With 4 sizes it would be 334 / 4 = 83.5, and the marker would rest at 0, 83.5, 167 or 250.5.
    const itemWidth = (390 - 56) / sizes;
    const finger = new Finger(cdp, page);
    await finger.down(box.x + itemWidth / 2, box.y + box.height / 2);
    await finger.moveTo(388);
    await page.waitForTimeout(50);
    await finger.up();
    await page.waitForTimeout(400);
    const last = String(sizes - 1);
    // A single write for the whole drag: the sizes the marker passes on its way are not stored.
    expect((await writesOf(page, 'EGG_TYPE')).map((w) => w.value)).toEqual([last]);
    expect((await writesOf(page, 'IS_CHICKEN')).map((w) => w.value)).toEqual(['true']);
    expect(
      await row
        .getByRole('button')
        .nth(sizes - 1)
        .getAttribute('aria-pressed'),
    ).toBe('true');
    let frames = await page.evaluate(() => window.__frames);
    // Zero digits of precision means within half a pixel, which absorbs rounding in the layout.
    expect(pxOf(frames.at(-1)?.marker ?? '')).toBeCloseTo((sizes - 1) * itemWidth, 0);

    // A tap on the first size: the marker slides there in about 200 ms.
    const first = await row.getByRole('button').first().boundingBox();
    if (!first) throw new Error('no first size');
    await finger.down(first.x + first.width / 2, first.y + first.height / 2);
    const tapped = await finger.up();
    await page.waitForTimeout(400);
    frames = (await page.evaluate(() => window.__frames)).filter((f) => f.t > tapped);
    const positions = frames.map((f) => pxOf(f.marker));
    // Frames at least a pixel away from both ends; more than three of them show that the marker
    // slid rather than jumped.
    const between = positions.filter((x) => x > 1 && x < (sizes - 1) * itemWidth - 1);
    expect(between.length).toBeGreaterThan(3);
    // Sorting a copy matters, because `sort` works in place and would otherwise compare the array
    // with itself. Equality with the descending order means the marker never moved back to the
    // right.
    expect(positions).toEqual([...positions].sort((a, b) => b - a));
    expect(positions.at(-1)).toBeCloseTo(0, 0);
    // The list still holds the drag's write, so the tap adds exactly one entry after it.
    expect((await writesOf(page, 'EGG_TYPE')).map((w) => w.value)).toEqual([last, '0']);
    await expectAccessible(page);
    await context.close();
  });
});

describeInBrowser('doneness pagers with a mouse and keys', () => {
  const browser = useBrowser();

  it('a mouse drags the preview, and the arrow keys move the focused pager one page', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await open(page, { CUR_PAGE: '1' });
    const box = await page.getByTestId('preview-pager').boundingBox();
    if (!box) throw new Error('no preview');
    const y = box.y + box.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    // Thirteen moves from 300 to 60, a drag of 240 px to the left; the pause that follows lets the
    // pointer rest before the release.
    for (let x = 300; x >= 60; x -= 20) await page.mouse.move(x, y);
    await page.waitForTimeout(200);
    await page.mouse.up();
    await doneness(page, 'HARD');

    await page.getByTestId('preview-pager').getByRole('group').focus();
    await page.keyboard.press('ArrowLeft');
    await doneness(page, 'MEDIUM');
    // This time the focus is on a label's button instead of the pager's group, and the arrow key
    // has to work from there as well.
    await page.getByTestId('type-pager').getByRole('button', { name: 'MEDIUM' }).focus();
    await page.keyboard.press('ArrowLeft');
    await doneness(page, 'SOFT');
    // The focus moves along with the page: it ends on the newly chosen label, not on the one that
    // was focused before.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('SOFT');
    await expectAccessible(page);
    await context.close();
  });

  it('in a landscape window the size row counts in the centred column, its slots where the items are drawn', async () => {
    const context = await browser().newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await open(page);
    await openPanel(page);
    const row = page.getByTestId('size-row');
    const box = await row.boundingBox();
    const sizes = await row.getByRole('button').count();
    if (!box) throw new Error('no size row');
    // The app is a column 600 wide (75% of the height) in the middle of the window.
    const columnLeft = (1280 - 600) / 2;
    // The slots are counted from the column's 600 px, not the window's 1280. The column starts at
    // (1280 - 600) / 2 = 340, so the row's box is expected at 370.
    const itemWidth = (600 - 56) / sizes;
    expect(box.x).toBeCloseTo(columnLeft + 30, 0);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + itemWidth / 2, y);
    await page.mouse.down();
    // Goes from the middle of item 0 in steps of 15 px until just short of three slots along, so
    // the marker has truly left item 0 before it is brought back.
    for (let x = box.x + itemWidth / 2; x < box.x + 3 * itemWidth; x += 15)
      await page.mouse.move(x, y);
    // Back to 1 px left of the drawn item 0's end: the marker is over item 0, which it takes.
    await page.mouse.move(box.x + itemWidth - 1, y);
    await page.mouse.up();
    await page.waitForTimeout(300);
    // Only the place of release counts: the items visited on the way out leave no write. Slots
    // computed from the window's width would not line up with the drawn items.
    expect((await writesOf(page, 'EGG_TYPE')).map((w) => w.value)).toEqual(['0']);
    await context.close();
  });
});
