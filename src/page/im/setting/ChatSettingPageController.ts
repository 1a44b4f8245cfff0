import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';

/** The chat's settings: a report, which is only acknowledged. */
export class ChatSettingPageController extends BaseGetxController {
  override onInit(): void {
    super.onInit();
    this.initData();
  }

  private initData(): void {}

  async report(): Promise<void> {
    Toast.show('举报成功');
  }
}
