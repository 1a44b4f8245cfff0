/*
 * Checks which album the album sheet ticks at first.
 */
import { expect, it } from 'vitest';
import { Album } from '@/model/album';
import { initialAlbumIndex } from './BottomAlbumListDialog';

const album = (uid: string) => Album.fromJson({ uid, circleName: uid });

// Without a current album, or with one not listed, the index is -1; of two equal ids the first
// wins, here index 1.
it.each([
  [[], album('a'), -1],
  [[album('a'), album('b')], undefined, -1],
  [[album('a'), album('b')], album('c'), -1],
  [[album('a'), album('b'), album('b')], album('b'), 1],
])('ticks the first album with the current one’s id (%#)', (albums, current, index) => {
  expect(initialAlbumIndex(albums, current)).toBe(index);
});
