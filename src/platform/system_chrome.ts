// Orientation, bar colours and the window title.

/** Portrait only, where the screen can be locked (an installed app); elsewhere CSS keeps the layout. */
export async function lockPortrait(): Promise<void> {
  // Later: the request (and its refusal in a tab) never delays the first screen.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  try {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    await orientation.lock?.('portrait-primary');
  } catch {
    // A browser tab cannot lock; the layout stays portrait anyway.
  }
}

/** The colour of the status and navigation bars. */
export function setBarColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}

export function setWindowTitle(title: string): void {
  if (title && !/^-?\d+:\d\d$/.test(document.title)) document.title = title;
}
