/**
 * What the homepages open in parts of the app built elsewhere: the share
 * sheet of a user. Until it is set, its button does nothing.
 */
export const homepageServices: {
  /** `isShield`: whether the signed-in user has blocked that user, when the page knows. */
  showUserActionSheet?: (type: 'userSelf' | 'userOther', userId: string, isShield?: boolean) => Promise<void>;
} = {};

/** What another user's homepage opens in areas built elsewhere; each does nothing until set. */
export const otherHomeServices: {
  openChatToUserWithUserId?: (userId: string) => Promise<void>;
  showGiftDialog?: (userId: string) => Promise<void>;
  showWechatBuyDialog?: (giftNum: number, userId: string) => Promise<boolean | undefined>;
  showWechatBuySuccessDialog?: (orderCode: string, weChat: string) => Promise<void>;
} = {};
