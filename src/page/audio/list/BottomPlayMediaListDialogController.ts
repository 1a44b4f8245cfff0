/*
 * Takes the handler's play list into a field for the sheet, and asks for a redraw of `list` when
 * the queue or the current item changes. Taps go back to the handler by row index; removing or
 * clearing leaves the field alone, and the queue listener picks up the result.
 */
import { BaseGetxController } from '@/base/BaseGetxController';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import type { PlayMedia } from '@/model/play_media';
import type { VuskAudioHandler } from '@/services/audio/VuskAudioHandler';
import { audioHandler } from '../audioHandler';

export class BottomPlayMediaListDialogController extends BaseGetxController<'list'> {
  readonly handler: VuskAudioHandler = audioHandler();
  /** The handler's own list, read again at each change of it. */
  playMediaList: PlayMedia[] = [];

  override onInit(): void {
    super.onInit();
    this.playMediaList = this.handler.playList;
    this.subscribe(
      this.handler.queue.listen(() => {
        this.playMediaList = this.handler.playList;
        this.update('list');
      }),
    );
    this.subscribe(this.handler.mediaItem.listen(() => this.update('list')));
  }

  onItemTap(index: number): void {
    // An index past the end gives undefined, which is not 0, so nothing plays.
    if (this.playMediaList[index]?.status === 0) void this.handler.playIndex(index);
  }

  onItemRemoveTap(index: number): void {
    void this.handler.removePlayList(index);
  }

  onClearTap(): void {
    void showConfirmDialog('确定将全部音频从“听音频”移除？', () => void this.handler.clearPlayList());
  }
}
