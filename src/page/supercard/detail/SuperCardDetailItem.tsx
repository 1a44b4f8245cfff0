/*
 * Draws one tappable media tile, choosing between a network picture and a video's still. A medium
 * with a video URL is treated as a video even if it has a picture too, and shows the placeholder
 * until the still's path is there. The path comes from useVideoStill and taps go straight to the
 * caller.
 */
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { MediaListV2 } from '@/model/supercard/card_detail';
import { defaultVideoStill, useVideoStill, type VideoStill } from '../cardMedia';
import { shownText } from '../cardTexts';

const placeholder = <div className="scd-tile-placeholder" />;

/** One tile of the card's media: the picture, or the video's still once it is made. */
export function SuperCardDetailItem({
  media,
  onTap,
  still = defaultVideoStill,
}: {
  media: MediaListV2;
  onTap: () => void;
  still?: VideoStill;
}) {
  const videoUrl = shownText(media.videoUrl);
  // Called for pictures as well, because hooks must run on every render; undefined says there is
  // no video to take a still from.
  const stillPath = useVideoStill(videoUrl === '' ? undefined : videoUrl, still);
  return (
    <div className="scd-tile" role="button" tabIndex={0} data-testid="scd-tile" onClick={onTap}>
      {videoUrl !== '' ? (
        stillPath ? (
          <ImageWidget
            type={ImageWidgetType.file}
            source={stillPath}
            width="100%"
            height="100%"
            radius={12}
            fit="cover"
          />
        ) : (
          placeholder
        )
      ) : (
        <ImageWidget
          type={ImageWidgetType.network}
          source={shownText(media.imageUrl)}
          width="100%"
          height="100%"
          radius={12}
          fit="cover"
          placeholder={placeholder}
        />
      )}
    </div>
  );
}
