import { BaseGetxController } from '@/base/BaseGetxController';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import type { VuskAudioHandler } from '@/services/audio/VuskAudioHandler';
import { audioHandler } from './audioHandler';

/** The full-screen player of the 听音频 list: everything it shows comes from the handler. */
export class AudioPlayPageController extends BaseGetxController<'main'> {
  readonly handler: VuskAudioHandler = audioHandler();

  override onInit(): void {
    super.onInit();
    void this.handler.refreshPlayList();
    FloatAudioPlayer.hide();
    this.subscribe(this.handler.queue.listen(() => this.update('main')));
    this.subscribe(this.handler.mediaItem.listen(() => this.update('main')));
  }

  override onClose(): void {
    // Leaving while it plays brings the mini player; leaving paused does not.
    if (this.handler.player.playing) FloatAudioPlayer.setUse();
    super.onClose();
  }
}
