import { Log } from '@/util/Log';

/** The parsed animation data that lottie-web plays. */
export type LottieComposition = Record<string, unknown>;

type Fetcher = (path: string) => Promise<LottieComposition>;

const defaultFetcher: Fetcher = async (path) => {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`animation ${path}: ${reply.status}`);
  return (await reply.json()) as LottieComposition;
};

/**
 * Animations decoded once per process. The map holds the load itself, so
 * pages that ask for the same animation at once share one fetch; a failed
 * load is forgotten so the next call tries again.
 */
export class LottieCache {
  private readonly loads = new Map<string, Promise<LottieComposition>>();
  private readonly done = new Map<string, LottieComposition>();

  constructor(private readonly fetcher: Fetcher = defaultFetcher) {}

  loadAsset(path: string): Promise<LottieComposition> {
    const known = this.loads.get(path);
    if (known) return known;
    const load = this.fetcher(path).then(
      (composition) => {
        this.done.set(path, composition);
        return composition;
      },
      (e: unknown) => {
        this.loads.delete(path);
        Log.w(`lottie ${path}: ${String(e)}`);
        throw e;
      },
    );
    this.loads.set(path, load);
    return load;
  }

  /** A composition loaded before; asking for one that never was is a programming error. */
  getCache(path: string): LottieComposition {
    const composition = this.done.get(path);
    if (!composition) throw new Error(`animation not loaded: ${path}`);
    return composition;
  }
}

export const LottieLoader = new LottieCache();

/** Plays a loaded composition into `container`; lottie-web is only fetched when something plays. */
export async function playLottie(
  container: Element,
  composition: LottieComposition,
  loop = false,
): Promise<{ destroy(): void }> {
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  return lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: true, animationData: composition });
}
