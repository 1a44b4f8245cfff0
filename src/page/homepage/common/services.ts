/**
 * What the homepages open in parts of the app built elsewhere: the share
 * sheet of a user. Until it is set, its button does nothing.
 */
export const homepageServices: {
  showUserActionSheet?: (type: 'userSelf' | 'userOther', userId: string) => Promise<void>;
} = {};
