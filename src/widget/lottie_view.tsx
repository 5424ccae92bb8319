import { useEffect, useRef } from 'react';
import { assetUrl } from '../res/assets';
import { LogUtil } from '../util/log_util';

export interface LottieViewProps {
  /** The animation's asset path, e.g. "assets/lottie/lottie_common_load.json". */
  path: string;
  width: number;
  /** Without a height the view takes the animation's own aspect ratio. */
  height?: number;
  loop?: boolean;
  /** Milliseconds to wait before fetching the player; a view gone by then costs nothing. */
  delay?: number;
}

// Each animation file is fetched once per run and shared by every view that plays it.
const animations = new Map<string, Promise<unknown>>();

function animationData(path: string): Promise<unknown> {
  let data = animations.get(path);
  if (!data) {
    data = fetch(assetUrl(path)).then((r) => r.json() as Promise<unknown>);
    data.catch(() => animations.delete(path));
    animations.set(path, data);
  }
  return data;
}

/** Plays a bundled Lottie JSON animation with the light SVG player. */
export function LottieView({ path, width, height, loop = true, delay = 0 }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    // The player touches the DOM when loaded, so it is loaded only where a view is mounted.
    const play = () =>
      Promise.all([import('lottie-web/build/player/lottie_light'), animationData(path)])
        .then(([{ default: lottie }, data]) => {
          if (stopped) return;
          const { w, h } = data as { w?: unknown; h?: unknown };
          if (height === undefined && typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0) {
            container.style.aspectRatio = `${w} / ${h}`;
          }
          const item = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: true, animationData: data });
          destroy = () => item.destroy();
        })
        .catch((e: unknown) => LogUtil.v(`lottie error => ${path} ${String(e)}`));
    const timer = delay > 0 ? setTimeout(() => void play(), delay) : undefined;
    if (delay <= 0) void play();
    return () => {
      stopped = true;
      clearTimeout(timer);
      destroy?.();
    };
  }, [path, loop, height, delay]);
  return <div ref={box} style={{ width, height }} />;
}
