import { CallRecorder } from '../recording';

/** What the app asks of the IM SDK; chat and conversations join with the messaging pages. */
export interface ImSdk {
  init(): Promise<void>;
  logout(): Promise<void>;
}

/** Records the calls until the IM relay of the local service is spoken to. */
export class RecordingImSdk extends CallRecorder implements ImSdk {
  async init(): Promise<void> {
    this.record('init');
  }
  async logout(): Promise<void> {
    this.record('logout');
  }
}

let sdk: ImSdk = new RecordingImSdk();

export function imSdk(): ImSdk {
  return sdk;
}

/** Tests put their own SDK in. */
export function setImSdk(next: ImSdk): void {
  sdk = next;
}

/** Starts the IM service for the signed-in user; the main page starts it and does not wait. */
export async function initYunXin(): Promise<void> {
  await sdk.init();
}
