/*
 * Loads the signed-in user's record and carries out the changes the profile page offers. Changes
 * run through one shared single-flight guard, whether they open another page, a picker or an
 * upload. Text and labels are edited on pushed pages that answer true after a change; sex and
 * pictures are sent from here. Both ways end in the same follow-up, which reloads the record,
 * notifies the main page and checks whether the profile is now complete. Values on screen
 * therefore come from the fetched record, not from what was just picked.
 */
import { BaseGetxController } from '@/base/BaseGetxController';
import { HomePageApi } from '@/api/HomePageApi';
import { UserApi } from '@/api/UserApi';
import { EventBusUtils } from '@/events/EventBus';
import { MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import type { SelfHomePageModel } from '@/model/self_homepage';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { showBottomPicker } from '@/kit/form/BottomPicker';
import { ImagePickerUtils } from '@/platform/picker/ImagePickerUtils';
import { pickerPlatform } from '@/platform/picker/platform';
import { showUserProfileFinishDialog } from './UserProfileFinishDialog';

/**
 * Items that a tap can name; userId has no action and ends in the default branch of onItemTap.
 */
export enum ProfileItem {
  avatar = 'avatar',
  nickName = 'nickName',
  sex = 'sex',
  introduction = 'introduction',
  userId = 'userId',
  label = 'label',
}

export enum PickImageType {
  avatar = 'avatar',
  bgCover = 'bgCover',
}

export const INTRO_PLACEHOLDER = '快来说点什么让大家认识你吧~';
/**
 * The position is the stored value: a record with sex '1' opens the picker on index 1, and a
 * picked index 0 is sent as '0'.
 */
const SEXES = ['女', '男'] as const;

/** The labels as the label page takes them: none for an empty text. */
export const labelsOf = (userLabel: string | null | undefined): string[] => (userLabel ? userLabel.split(',') : []);

/** What the profile page asks of other areas; tests replace them. */
export const profileServices = {
  pickImage: (o: { aspectRatio?: number; permissionUseTip: string }) => ImagePickerUtils.pickImage(o),
  // The platform is looked up when an upload starts, not when this module loads.
  upload: async (path: string) => (await pickerPlatform()).uploader.uploadFileSync(path),
  pickSex: (initIndex: number) => showBottomPicker(SEXES.length, { dataList: SEXES, initIndex }),
  showProfileFinishDialog: async (): Promise<void> => {
    await showUserProfileFinishDialog();
  },
};

/**
 * The signed-in user's profile rows. Every change goes to review; after one
 * the record is fetched again, the mine tab is told, and a profile that has
 * just become complete is congratulated once.
 */
export class ProfilePageController extends BaseGetxController<'main'> {
  model: SelfHomePageModel | null = null;
  /** One change at a time: a second tap while one is sent does nothing. */
  readonly change = this.singleFlight();

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /**
   * Serves both the opening and the reload after a change. A failed answer leaves the model as it
   * was, so rows already shown stay, and only a message is raised if there is one.
   */
  async load(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(HomePageApi.fetchSelfHomePageInfo()));
    if (!r) return;
    if (r.success && r.data) {
      this.model = r.data;
      this.update('main');
    } else if (r.message) {
      Toast.show(r.message);
    }
  }

  /**
   * Does nothing before the first record has arrived, since the editors start from its values.
   */
  onItemTap(item: ProfileItem): Promise<unknown> {
    const m = this.model;
    if (!m) return Promise.resolve();
    switch (item) {
      case ProfileItem.avatar:
        return this.changeImage(PickImageType.avatar);
      case ProfileItem.nickName:
        // Only an answer of exactly true counts as a change; leaving the page with any other
        // result causes no reload.
        return this.change.run(async () => {
          if ((await this.whileOpen(navigator.push(Pages.nickname, { nickName: m.nickName ?? '' }))) === true)
            this.afterChange();
        });
      case ProfileItem.sex:
        return this.change.run(() => this.changeSex(m));
      case ProfileItem.introduction:
        return this.change.run(async () => {
          if ((await this.whileOpen(navigator.push(Pages.userIntroduce, { userIntroduce: m.intro ?? '' }))) === true)
            this.afterChange();
        });
      case ProfileItem.label:
        return this.change.run(async () => {
          if ((await this.whileOpen(navigator.push(Pages.personSetTag, { labels: labelsOf(m.userLabel) }))) === true)
            this.afterChange();
        });
      default:
        return Promise.resolve();
    }
  }

  onChangeBgCoverTap(): Promise<unknown> {
    return this.changeImage(PickImageType.bgCover);
  }

  /**
   * Shared by avatar and cover: pick, upload, then send the uploaded address. Each step needs the
   * one before, so a failure ends the chain with its own toast and no follow-up. Only the cover
   * asks for a fixed shape, 8 to 5.
   */
  private changeImage(type: PickImageType): Promise<unknown> {
    return this.change.run(async () => {
      const avatar = type === PickImageType.avatar;
      const path = await this.whileOpen(
        profileServices.pickImage(
          avatar
            ? { permissionUseTip: '用于上传用户头像' }
            : { aspectRatio: 8 / 5, permissionUseTip: '用于上传背景图片' },
        ),
      );
      // Nothing was picked, and since the loading layer is not up yet there is nothing to dismiss.
      if (!path) return;
      Loading.show();
      try {
        const up = await this.whileOpen(profileServices.upload(path));
        // A success without an address counts as a failure too, as there would be nothing to send.
        if (!up.success || !up.data) return Toast.show('上传图片失败');
        const r = await this.whileOpen(
          UserApi.modifyUserInfo(undefined, avatar ? { avatarUrl: up.data } : { bgCoverUrl: up.data }),
        );
        if (!r.success) return Toast.show('修改失败');
        Toast.show('图片已提交审核，审核通过后将会替换');
        this.afterChange();
      } finally {
        // Runs on the early returns and on a thrown error as well, so the loading layer does not
        // outlast the change.
        this.dismissLoading();
      }
    });
  }

  private async changeSex(m: SelfHomePageModel): Promise<void> {
    // A missing sex parses to NaN, which is not 1 and so selects index 0.
    const current = Number.parseInt(m.sex ?? '', 10);
    // A sex the record does not give starts the picker on its first entry.
    const picked = await this.whileOpen(profileServices.pickSex(current === 1 ? 1 : 0));
    // Compares with undefined because index 0 is a valid choice that a plain truth test would
    // discard.
    if (picked === undefined) return;
    Loading.show();
    try {
      const r = await this.whileOpen(UserApi.modifyUserInfo(undefined, { sex: String(picked) }));
      if (!r.success) return Toast.show('修改性别失败');
      this.afterChange();
    } finally {
      this.dismissLoading();
    }
  }

  /** None of the three waits for another. */
  private afterChange(): void {
    // The check and the reload run unawaited, so the change is released for the next tap without
    // waiting for their answers.
    void this.checkProfileFinished();
    void this.load();
    EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.mine, 'profile controller', false));
  }

  /**
   * A failed request is passed over without a message, because the change itself has already
   * succeeded.
   */
  private async checkProfileFinished(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(UserApi.fetchUserTrailInfo()));
    if (r?.success && r.data?.showsProfileFinishedTip) void profileServices.showProfileFinishDialog();
  }
}
