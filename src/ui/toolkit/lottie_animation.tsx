import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { playLottie } from '../../platform/lottie';

interface Props {
  /** The animation file under assets/, "assets/lottie/egg.json". */
  path: string;
  class?: string;
  style?: JSX.CSSProperties;
}

/** A decorative Lottie animation that plays while it is shown; empty when it cannot load. */
export function LottieAnimation({ path, class: className, style }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    return element ? playLottie(element, path) : undefined;
  }, [path]);
  return <div ref={box} class={className} style={style} aria-hidden="true" />;
}
