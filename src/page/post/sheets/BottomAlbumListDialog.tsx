/*
 * Opens a bottom sheet of albums and answers the one tapped. The dialog holds only the index of
 * the ticked row, while the result travels through the sheet's close function: a tapped row closes
 * it with the album, and the header's close ends it with no value. The caller awaits a single
 * promise for both outcomes.
 */
import { useState } from 'react';
import { LIGHT_SHEET_MASK, showSheet } from '@/kit/dialog/BottomSheet';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { Album } from '@/model/album';
import { SheetHeader } from './SheetHeader';
import '../post.css';

/** The row that starts ticked: the first album with the current one's id, or none. */
export function initialAlbumIndex(albums: readonly Album[], current: Album | undefined): number {
  if (!current || albums.length === 0) return -1;
  // findIndex also gives -1 when no album matches; no row has that index, so none is ticked.
  return albums.findIndex((a) => a.uid === current.uid);
}

function BottomAlbumListDialog({
  albums,
  current,
  onChoose,
  onClose,
}: {
  albums: readonly Album[];
  current?: Album;
  onChoose: (a: Album) => void;
  onClose: () => void;
}) {
  // Computed on the first render only, so a later change of `albums` or `current` does not move
  // the tick.
  const [selected, setSelected] = useState(() => initialAlbumIndex(albums, current));
  return (
    <div className="post-sheet post-sheet-70" data-testid="album-picker">
      <SheetHeader title="选择卡包" onClose={onClose} />
      <div className="post-sheet-list">
        {albums.map((a, i) => (
          <div
            key={`${a.uid}-${i}`}
            className="post-album-row"
            role="button"
            onClick={() => {
              // The tick follows the row's position, not the uid, so two albums sharing a uid are
              // never ticked together.
              setSelected(i);
              onChoose(a);
            }}
          >
            <ImageWidget
              type={ImageWidgetType.network}
              source={a.circleHead}
              width={32}
              height={32}
              radius={4}
              fit="cover"
            />
            <span className="post-album-name">{a.circleName}</span>
            <span
              className={`post-tick${i === selected ? ' on' : ''}`}
              aria-checked={i === selected}
              role="checkbox"
              onClick={(e) => e.stopPropagation()}
            />
          </div>
        ))}
      </div>
      <div style={{ height: 32 }} />
    </div>
  );
}

/** The creator's albums to pick the one a work goes into; nothing when closed without a choice. */
export function showBottomAlbumListDialog(
  albums: readonly Album[],
  current: Album | undefined,
): Promise<{ confirm: true; album: Album } | undefined> {
  // Calling close() without a value is what makes the promise resolve to undefined, so callers
  // must handle that before reading `album`.
  return showSheet<{ confirm: true; album: Album }>(
    (close) => (
      <BottomAlbumListDialog
        albums={albums}
        current={current}
        onChoose={(album) => close({ confirm: true, album })}
        onClose={() => close()}
      />
    ),
    { maskClassName: LIGHT_SHEET_MASK },
  ).closed;
}
