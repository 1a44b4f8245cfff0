import { Controller } from '@/state/Controller';
import type { PageRoute } from '@/navigation/Navigator';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { UserApi } from '@/api/UserApi';
import { MineApi } from '@/module/mine/api/MineApi';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';

export const MAX_TAGS = 4;
/** A full page of labels; a shorter one means the next "换一批" starts over. */
const LABEL_PAGE_SIZE = 10;

/**
 * Toggles `label` in `selected` (a new list): removed when there, added when
 * fewer than `max` are selected; `full` tells that the limit refused it.
 */
export function toggleTag(
  selected: readonly string[],
  label: string,
  max = MAX_TAGS,
): { selected: string[]; full: boolean } {
  if (selected.includes(label)) return { selected: selected.filter((l) => l !== label), full: false };
  if (selected.length >= max) return { selected: [...selected], full: true };
  return { selected: [...selected, label], full: false };
}

/**
 * The interest tags: up to four of the platform's labels, a page of ten at a
 * time. Opened after the first profile it leads on to the main page;
 * opened from the profile it closes with true after a save.
 */
export class PersonSetTagController extends Controller {
  route: PageRoute | undefined;
  selected: string[] = [];
  pageLabels: string[] = [];
  nextPage = 1;
  private readonly saveFlight = this.singleFlight();
  private readonly loadFlight = this.singleFlight();

  constructor(private readonly api: Pick<MineApi, 'updateInfo'> = new MineApi()) {
    super();
  }

  override onInit(): void {
    const args = this.route?.argsOf(Pages.personSetTag);
    this.selected = (args?.labels ?? []).filter((l) => l !== '');
    void this.loadLabels();
  }

  get saving(): boolean {
    return this.saveFlight.busy;
  }

  async loadLabels(): Promise<void> {
    await this.loadFlight.run(async () => {
      const reply = await Loading.during(this.whileOpen(UserApi.fetchSystemUserLabelList(this.nextPage)));
      if (!reply.success) return;
      this.nextPage = reply.dataList.length >= LABEL_PAGE_SIZE ? this.nextPage + 1 : 1;
      this.pageLabels = reply.dataList.map((l) => l.labelName);
      this.update();
    });
  }

  onTagTap(label: string): void {
    const next = toggleTag(this.selected, label);
    if (next.full) Toast.show('您的标签数量已达到上限');
    this.selected = next.selected;
    this.update();
  }

  remove(label: string): void {
    this.selected = this.selected.filter((l) => l !== label);
    this.update();
  }

  async onSaveTap(): Promise<void> {
    await this.saveFlight.run(async () => {
      const reply = await this.whileOpen(this.api.updateInfo({ userLabel: this.selected.join(',') }));
      if (!reply.success) return;
      Toast.show('审核通过后将为您替换');
      navigator.pop(true);
    });
  }

  /** Back without saving. */
  onBackTap(): void {
    navigator.pop(undefined);
  }
}
