/**
 * The record kinds by which a poster's content is chosen.
 */
export type PosterTypeName = 'album' | 'article' | 'user';
