import { Controller } from '@/state/Controller';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { UserInfo } from '@/model/user';
import { UploadApi } from '@/platform/cos/UploadApi';
import { MineApi } from '@/module/mine/api/MineApi';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { showConfirmNoticeDialog } from '@/kit/dialog/ConfirmDialog';
import { ImagePickerUtils } from '@/platform/picker/ImagePickerUtils';
import { LocalFiles } from '@/platform/picker/localFiles';
import { Log } from '@/util/Log';
import { isAdult, parseYmd, ymdOf, ymdText, type YMD } from '../birthday';

export const SEX_NONE = -1;
export const SEX_FEMALE = 0;
export const SEX_MALE = 1;

/** What the page needs of the platform; tests put their own. */
export const personSetPlatform = {
  pickImage: () => ImagePickerUtils.pickImage({ aspectRatio: 1, permissionUseTip: '用于上传用户头像' }),
  upload: async (path: string) => UploadApi.uploadFileSync(await LocalFiles.read(path)),
  today: (): YMD => ymdOf(new Date()),
};

/** The first profile of a new account: avatar, nickname, an adult's birthday and sex. */
export class PersonSetController extends Controller<'avatar' | 'form' | 'sex'> {
  /** The new account's record, as the registration handed it over; a blank one when it came without. */
  readonly userInfo: UserInfo;
  nickName = '';
  birthday = '';
  pickedAvatar: string | undefined;
  sex = SEX_NONE;
  private readonly saveFlight = this.singleFlight();

  constructor(
    given?: UserInfo,
    private readonly api: Pick<MineApi, 'updateInfo'> = new MineApi(),
  ) {
    super();
    this.userInfo = given ?? UserInfo.fromJson({});
  }

  override onInit(): void {
    this.nickName = this.userInfo.nickName;
    this.birthday = this.userInfo.birthday;
    this.sex = this.userInfo.sex === '0' ? SEX_FEMALE : this.userInfo.sex === '1' ? SEX_MALE : SEX_NONE;
  }

  setNickName(text: string): void {
    this.nickName = text;
    this.update('form');
  }

  selectSex(sex: number): void {
    this.sex = sex;
    this.update('sex');
  }

  async pickAvatar(): Promise<void> {
    await this.guard(async () => {
      const path = await this.whileOpen(personSetPlatform.pickImage());
      if (!path) return;
      this.pickedAvatar = path;
      this.update('avatar');
    });
  }

  /** Where the date picker opens: the birthday typed so far, else today. */
  pickerStart(): YMD {
    return parseYmd(this.birthday) ?? personSetPlatform.today();
  }

  /** The picker's confirm; answers whether the picker may close. */
  onBirthdayPicked(picked: YMD): boolean {
    if (!isAdult(picked, personSetPlatform.today())) {
      void showConfirmNoticeDialog('本平台不允许小于18周岁访问！', { title: '提示' });
      return false;
    }
    this.birthday = ymdText(picked);
    this.update('form');
    return true;
  }

  async onSaveTap(): Promise<void> {
    await this.saveFlight.run(async () => {
      const nickName = this.nickName.trim();
      const birthday = this.birthday.trim();
      if (nickName === '') return Toast.show('请填写昵称');
      if (this.sex !== SEX_FEMALE && this.sex !== SEX_MALE) return Toast.show('请选择性别');
      if (birthday === '') return Toast.show('请选择生日');
      // The HTTP layer shows a failure once; the page stays with what was entered.
      const reply = await Loading.during(this.whileOpen(this.sendProfile(nickName, birthday)));
      if (!reply?.success) return;
      Toast.show('保存成功');
      // There is no way back to this page: the main page takes its place.
      void navigator.replace(Pages.main);
    });
  }

  /** Uploads a picked avatar, then sends the profile; nothing is sent without an avatar (the user is told why). */
  private async sendProfile(
    nickName: string,
    birthday: string,
  ): Promise<Awaited<ReturnType<MineApi['updateInfo']>> | undefined> {
    let avatarUrl = this.userInfo.avatarUrl;
    if (this.pickedAvatar) {
      let uploaded;
      try {
        uploaded = await personSetPlatform.upload(this.pickedAvatar);
      } catch (e) {
        // A picture that cannot be read or sent is told like a refused upload: the tap ends here, and may be made again.
        Log.w(`first profile avatar upload: ${String(e)}`);
        Toast.show('上传头像失败');
        return undefined;
      }
      if (!uploaded.success) {
        Toast.show('上传头像失败');
        return undefined;
      }
      avatarUrl = uploaded.data ?? '';
    }
    if (avatarUrl === '') {
      Toast.show('请选择头像');
      return undefined;
    }
    return this.api.updateInfo({ nickName, birthday, avatarUrl, sex: String(this.sex) });
  }
}
