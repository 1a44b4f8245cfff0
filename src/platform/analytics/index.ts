import { CallRecorder } from '../recording';

type Env = Record<string, string | undefined>;
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

/** The calls the app makes of the analytics SDK. */
export interface AnalyticsSdk {
  init(firstAppKey: string, appKey: string, channel: string): void;
  /** Pages are recorded only where the program records them. */
  setManualPageCollection(): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
}

/** Records the calls; no analytics leave a web build. */
export class RecordingAnalytics extends CallRecorder implements AnalyticsSdk {
  init(firstAppKey: string, appKey: string, channel: string): void {
    this.record('init', firstAppKey, appKey, channel);
  }
  setManualPageCollection(): void {
    this.record('setManualPageCollection');
  }
  onProfileSignIn(userId: string): void {
    this.record('onProfileSignIn', userId);
  }
  onProfileSignOff(): void {
    this.record('onProfileSignOff');
  }
}

let sdk: AnalyticsSdk = new RecordingAnalytics();

export function analytics(): AnalyticsSdk {
  return sdk;
}

/** Tests put their own SDK in. */
export function setAnalytics(next: AnalyticsSdk): void {
  sdk = next;
}

/** The build's analytics application key (24 hexadecimal characters). */
export const ANALYTICS_APP_KEY = env.VITE_ANALYTICS_APP_KEY ?? '';
