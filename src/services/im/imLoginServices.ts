// Apart from the IM start-up, so that start-up fills it without loading the IM code.

/** The signed-in user's IM account, as the service's profile reply carries it. */
export interface ImAccountReply {
  readonly success: boolean;
  readonly data?: { readonly accid?: string | null; readonly imToken?: string | null } | null;
}

/**
 * What the IM login reads of the service. The profile read is the older pages' API class, which a service cannot
 * import: the app hands it in at start-up, tests their own.
 */
export const imLoginServices: { mineInfo: (userId: string) => Promise<ImAccountReply> } = {
  mineInfo: () => Promise.reject(new Error('no profile read was handed to the IM login')),
};
