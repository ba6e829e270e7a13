// Lottie animations from the asset files, on lottie-web's light SVG player. The player is
// loaded the first time an animation shows, so the first screen does not carry it. Its ES
// module build is the one taken: the UMD build needs an interop helper from the entry chunk,
// which a lazily loaded chunk must not depend on.
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { loadTextAsset } from './assets';
import { whenIdle } from './frame';
import { prefersReducedMotion } from './media';

let _player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  const loading = (_player ??= import(
    // @ts-expect-error -- the ES module build of lottie_light ships without types of its own
    'lottie-web/build/player/esm/lottie_light.min.js'
  ).then((module: { default: LottiePlayer }) => module.default));
  // A failed load (offline before the chunk was cached) is tried again next time.
  loading.catch(() => {
    if (_player === loading) _player = undefined;
  });
  return loading;
}

// The files already asked for: an animation shown again, or warmed up, is not fetched again.
const _files = new Map<string, Promise<string>>();

function loadFile(path: string): Promise<string> {
  let file = _files.get(path);
  if (!file) {
    file = loadTextAsset(path);
    _files.set(path, file);
    // A failed fetch is tried again next time.
    file.catch(() => _files.delete(path));
  }
  return file;
}

/** Loads the player and the file ahead, so that the first show only draws. */
export function preloadLottie(path: string): void {
  void loadPlayer().catch(() => undefined);
  void loadFile(path).catch(() => undefined);
}

export interface LottieOptions {
  /** Plays again from the start at the end; true unless told. */
  readonly loop?: boolean;
}

/** An animation built ahead, paused at its first frame, in a box of its own off the document. */
interface Prepared {
  readonly box: HTMLDivElement;
  readonly item: AnimationItem;
  readonly loop: boolean;
}

const _prepared = new Map<string, Prepared>();
const _preparing = new Set<string>();

function build(
  lottie: LottiePlayer,
  container: Element,
  text: string,
  loop: boolean,
  autoplay: boolean,
) {
  const item = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop,
    autoplay,
    animationData: JSON.parse(text) as unknown,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  // Drawn at the file's own frame rate: in between, the player would work out frames the file
  // never had, every display frame, and the time-up screen missed frames at its start.
  item.setSubframe(false);
  return item;
}

/**
 * Builds the animation at `path` ahead of its show, in idle time and off the document, so that
 * the show only attaches it and plays (building it is one long task). One per file is kept,
 * until a show takes it.
 */
export function prepareLottie(path: string, { loop = true }: LottieOptions = {}): void {
  if (_prepared.has(path) || _preparing.has(path)) return;
  _preparing.add(path);
  void Promise.all([loadPlayer(), loadFile(path)])
    .then(
      ([lottie, text]) =>
        new Promise<void>((done) =>
          whenIdle(() => {
            try {
              const box = document.createElement('div');
              box.style.width = '100%';
              box.style.height = '100%';
              _prepared.set(path, { box, item: build(lottie, box, text, loop, false), loop });
            } finally {
              done();
            }
          }),
        ),
    )
    .catch(() => undefined)
    .finally(() => _preparing.delete(path));
}

/** Takes the animation prepared for `path` into `container`, if there is one of that kind. */
function takePrepared(container: Element, path: string, loop: boolean): Prepared | undefined {
  const prepared = _prepared.get(path);
  if (!prepared || prepared.loop !== loop) return undefined;
  _prepared.delete(path);
  container.append(prepared.box);
  return prepared;
}

/**
 * Plays the animation file at `path` (under assets/) in `container`, looping unless told
 * otherwise; with reduced motion asked for, shows its first frame still. One prepared ahead is
 * attached and played at once. Gives the stop, which also removes what it drew. A player or
 * file that fails to load leaves the container empty.
 */
export function playLottie(
  container: Element,
  path: string,
  { loop = true }: LottieOptions = {},
): () => void {
  let stopped = false;
  let item: AnimationItem | undefined;
  let box: HTMLDivElement | undefined;
  const destroy = () => {
    item?.destroy();
    item = undefined;
    box?.remove();
    box = undefined;
  };
  const prepared = takePrepared(container, path, loop);
  if (prepared) {
    ({ item, box } = prepared);
    if (prefersReducedMotion()) prepared.item.goToAndStop(0, true);
    else prepared.item.play();
    return destroy;
  }
  void Promise.all([loadPlayer(), loadFile(path)])
    .then(([lottie, text]) => {
      if (stopped) return;
      const still = prefersReducedMotion();
      item = build(lottie, container, text, loop, !still);
      item.addEventListener('data_failed', destroy);
      item.addEventListener('error', destroy);
      if (still) item.goToAndStop(0, true);
    })
    .catch(destroy);
  return () => {
    stopped = true;
    destroy();
  };
}
