// The boot text: the main page's time, drawn by the inline boot script before the app's script
// has loaded, in the place where the page puts it; the page takes over in its first commit.

const BOOT_ID = 'boot-time';

/** Whether the app opens on its home screen (no other screen kept or addressed). */
export function opensAtHome(): boolean {
  const kept = history.state as { stack?: unknown } | null;
  const stack = kept && Array.isArray(kept.stack) ? kept.stack.length : 1;
  return location.pathname === '/' && stack <= 1;
}

/** Draws `text` as the boot text, over the app's (still empty) frame. */
export function showBootText(text: string): void {
  const frame = document.createElement('div');
  frame.id = BOOT_ID;
  // A picture of the time for the moment before the page: the page's own text is the one heard.
  frame.setAttribute('aria-hidden', 'true');
  const time = document.createElement('p');
  time.dataset.testid = 'time';
  time.textContent = text;
  // 00:00 and below come only from a countdown whose time is up: the page's time-up look.
  if (text === '00:00' || text.startsWith('-')) time.dataset.timeUp = '';
  frame.append(time);
  document.body.append(frame);
}

/** Takes the boot text away; call it in the commit that draws the page's own time. */
export function removeBootText(): void {
  if (typeof document !== 'undefined') document.getElementById(BOOT_ID)?.remove();
}
