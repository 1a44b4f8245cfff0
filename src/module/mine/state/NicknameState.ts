import { SystemToast } from '@/kit/toast/Toast';
import { readsAsNumber } from '@/util/numberText';
import { navigator } from '@/navigation/GlobalRouter';
import { MineViewModel } from '../viewModel/MineViewModel';
import { Notifier } from './Notifier';

/** The first rule the trimmed nickname breaks, or null when it may be sent. */
export function nicknameProblem(text: string): string | null {
  const name = text.trim();
  if (name === '') return '昵称不能为空';
  if (name.length > 16) return '昵称不能超过16个字符';
  if (readsAsNumber(name)) return '昵称不能为数字';
  return null;
}

export class NicknameState extends Notifier {
  text: string;
  /** The prefilled name is not an edit: saving waits for the first change. */
  canSave = false;
  private readonly saveFlight = this.singleFlight();

  constructor(
    nickName: string,
    readonly viewModel: MineViewModel = new MineViewModel(),
    private readonly leave: (submitted: true) => void = (v) => void navigator.pop(v),
  ) {
    super();
    this.text = nickName;
    this.own(viewModel);
  }

  get saving(): boolean {
    return this.saveFlight.busy;
  }

  edit(text: string): void {
    this.text = text;
    this.canSave = text.trim() !== '';
    this.notify();
  }

  /** One request at a time; a page left while it runs stays left, whatever the reply. */
  async save(): Promise<void> {
    await this.saveFlight.run(async () => {
      const problem = nicknameProblem(this.text);
      if (problem) {
        SystemToast.show(problem);
        return;
      }
      const r = await this.whileOpen(this.viewModel.updateUserInfo({ nickName: this.text.trim() }));
      if (r.success) {
        SystemToast.show('审核通过后将为您替换');
        this.leave(true);
      }
    });
  }
}
