/** A user @-mentioned in a work or a profile introduction. */
export class ATUser {
  constructor(
    readonly userId: string,
    readonly nickName: string,
  ) {}

  toJson(): { userId: string; nickName: string } {
    return { userId: this.userId, nickName: this.nickName };
  }
}

/**
 * The two mention keys of a request: the ids, and each user as the compact
 * JSON text of its written form, both in the list's order.
 */
export function mentionParams(users: readonly ATUser[]): { etUserId: string[]; etUserInfo: string[] } {
  return { etUserId: users.map((u) => u.userId), etUserInfo: users.map((u) => JSON.stringify(u.toJson())) };
}
