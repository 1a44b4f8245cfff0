import { Controller } from '@/state/Controller';
import { toDisposable, type Disposable } from '@/state/Disposable';
import { isArgsMap, type PageRoute } from '@/navigation/Navigator';
import { currentArguments } from '@/navigation/GlobalRouter';
import { Loading } from '@/kit/loading/Loading';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { Log } from '@/util/Log';

/** A route argument that cannot be used: the page shows its error view instead of a blank screen. */
export class RouteArgumentError extends Error {}

/** Base of the current generation's page controllers; `Section` lists the ids of its view sections. */
export class BaseGetxController<Section extends string = never> extends Controller<Section> {
  /** The page's route; set by the view hook before init (tests set it by hand). */
  route: PageRoute | undefined;
  isLoaded = false;
  argumentsUserId: string | null = null;

  override onInit(): void {
    this.argumentsUserId = this.getArgumentsUserId();
    FloatAudioPlayer.checkHideFloatAudioPlayer();
  }

  private get args(): unknown {
    return this.route ? this.route.args : currentArguments();
  }

  getArgumentsUserId(): string | null {
    const args = this.args;
    Log.d(`route arguments: ${isArgsMap(args) ? Object.keys(args).join(',') : String(args)}`);
    if (!isArgsMap(args)) return null;
    const v = args.userId;
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new RouteArgumentError(`"userId" must be text, got ${typeof v}`);
    return v;
  }

  /** One argument as it was given; pages read theirs typed, through their page's record. */
  getArgumentFromGet(key: string): unknown {
    const args = this.args;
    return isArgsMap(args) ? (args[key] ?? null) : null;
  }

  /** Keeps a subscription (or its cancel function) so it is cancelled with the page. */
  subscribe(d: Disposable | (() => void)): void {
    this.own(typeof d === 'function' ? toDisposable(d) : d);
  }

  dismissLoading(): void {
    if (Loading.isShow) Loading.dismiss();
  }

  override onClose(): void {
    this.dismissLoading();
  }
}

/** A layer between the base and the user-bound and list bases; it adds nothing. */
export class UserCheck<Section extends string = never> extends BaseGetxController<Section> {}

export class UserGetxController<Section extends string = never> extends UserCheck<Section> {
  constructor(public userId: string | null = null) {
    super();
  }
}
