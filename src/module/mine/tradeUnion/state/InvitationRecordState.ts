/*
 * Loads a guild's invitations and passes each change of the list model on to its own listeners.
 */
import { GuildPosition } from '@/model/enum';
import { Notifier } from '@/state/Notifier';
import { UnionInvitationListViewModel } from '../viewModel/listModels';

/** The invitations a guild sent; only its president and brokers load them. */
export class InvitationRecordState extends Notifier {
  readonly list: UnionInvitationListViewModel;
  constructor(
    readonly role: string,
    readonly societyUid: string,
    list = new UnionInvitationListViewModel(),
  ) {
    super();
    this.list = list;
    this.own({ dispose: list.listen(() => this.notify()) });
    // A list handed in by the caller is disposed here as well, so it must not be shared with
    // another owner.
    this.own({ dispose: () => list.dispose() });
  }
  getRecord(): void {
    if (this.role === GuildPosition.president || this.role === GuildPosition.broker)
      void this.guard(() => this.whileOpen(this.list.initData({ societyUid: this.societyUid })));
  }
}
