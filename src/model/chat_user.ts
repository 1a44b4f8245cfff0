import type { UserInfo } from './user';

/** Which kind of chat a chat page shows. */
export enum ChatPageType {
  /** Between two platform users: sending needs an album between them. */
  user = 'user',
  /** Between the buyer and the seller of a shop order. */
  customer = 'customer',
}

/** The chat page's view of one of its two users. */
export class ChatUser {
  constructor(
    readonly accid: string,
    readonly userId: string,
    readonly nickName: string,
    readonly avatarUrl: string,
    readonly isMuted: boolean,
    readonly isCancelled: boolean,
  ) {}

  static fromUserInfo(user: UserInfo): ChatUser {
    return new ChatUser(
      user.accid,
      user.userId,
      user.nickName,
      user.avatarUrl,
      user.isShutUp === '1',
      user.logOff === '1',
    );
  }
}

/** How a message bubble is drawn. */
export interface BubbleDecoration {
  readonly background: string;
  readonly borderRadius: number;
}

/** The chat kit's configuration: both bubbles white with small corners; the rest is the kit's. */
export interface ChatUIConfig {
  readonly selfMessageBg?: BubbleDecoration;
  readonly receiveMessageBg?: BubbleDecoration;
}

const whiteBubble: BubbleDecoration = { background: '#FFFFFF', borderRadius: 4 };

export const chatUIConfig = (): ChatUIConfig => ({ selfMessageBg: whiteBubble, receiveMessageBg: whiteBubble });
