import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Album } from '@/model/album';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Ring } from '@/kit/loading/Ring';
import { MaterialControls } from '@/kit/video/MaterialControls';
import { generateBlurImageUrl } from '@/platform/media/blurUrl';
import {
  HtmlVideoPlayer,
  PlayerView,
  usePlayerUpdates,
  useVisibleFraction,
  type PlayerController,
} from '@/platform/video';
import { navigator } from '@/navigation/GlobalRouter';
import { useRoute } from '@/navigation/RouteContext';
import { useSharedController, useUpdate } from '@/state/react';
import type { SectionOf } from '@/state/Controller';
import { ArticleContentWidget } from '../ArticleContentWidget';
import { ArticleExtension, type ArticleDataWrapper } from '../../ArticleDataWrapper';
import {
  frameGrabUrl,
  videoContentPorts,
  videoContentTag,
  VideoContentController,
  type VideoContentPorts,
} from './VideoContentController';
import './videoContent.css';

/** What every block's player is given; the work's own cover stands in until the first frame. */
export const blockPorts: VideoContentPorts = {
  ...videoContentPorts,
  createPlayer(url) {
    const player = HtmlVideoPlayer.network(url);
    player.element.poster = frameGrabUrl(url);
    return player;
  },
  settings: {
    autoPlay: true,
    looping: true,
    customControls: MaterialControls,
    showOptions: true,
    optionsTranslation: { playbackSpeedButtonText: '倍速', cancelButtonText: '取消' },
    showControlsOnInitialize: false,
    useRootNavigator: false,
    errorBuilder: () => (
      <div className="vcb-error" data-testid="video-error-view">
        <img src="assets/images/ic_player_error.png" alt="" width={48} height={48} />
        <span>播放失败，请退出后重新进入~</span>
      </div>
    ),
    bufferingBuilder: () => <Ring size={32} stroke={3} color="#FFFFFF" />,
    progressIndicatorDelay: 100,
    playbackSpeeds: [0.5, 1.0, 2.0, 3.0],
  },
};

export interface VideoContentWidgetProps {
  data: ArticleDataWrapper;
  album: Album | null;
  onTap?: () => void;
  detailLayout: boolean;
  expandPlayer: boolean;
  tag: string;
  /**
   * In a pager, whether the pager stands on the block's page. Mid-swipe the page coming in shows beside the one
   * going out, and were both in view both would play: only the page the pager stands on counts as in view.
   */
  onCurrentPage?: boolean;
}

/** A section that redraws on its controller's update of `id`. */
function Section({
  controller,
  id,
  children,
}: {
  controller: VideoContentController;
  id: SectionOf<VideoContentController>;
  children: () => ReactNode;
}) {
  useUpdate(controller, id);
  return <>{children()}</>;
}

/** While the video fills the screen, back leaves full screen instead of the reader. */
function useBackLeavesFullScreen(controller: PlayerController | null): void {
  const route = useRoute();
  usePlayerUpdates(controller);
  const full = controller?.isFullScreen ?? false;
  useEffect(() => {
    if (!full || !route || !controller) return;
    return navigator.addWillPop(route, () => {
      controller.exitFullScreen();
      return false;
    });
  }, [full, route, controller]);
}

function Player({ controller }: { controller: PlayerController | null }) {
  useBackLeavesFullScreen(controller);
  return controller ? <PlayerView controller={controller} /> : <div className="vcb-empty" />;
}

function BuyMask({ data }: { data: ArticleDataWrapper }) {
  if (data.article.isLook === '1') return null;
  const cover = data.article.thumbnail;
  return (
    <div className="vcb-mask" data-testid="article-video-locked">
      {cover !== '' && <img className="vcb-mask-cover" src={generateBlurImageUrl(cover)} alt="" />}
      <span className="vcb-mask-icon">
        <IconFont name="ic_bofang" size={45} color="#FFFFFF" />
      </span>
    </div>
  );
}

/** A video work in a reader: the player for those who may watch it, its blurred cover for the others, and its text. */
export function VideoContentWidget({
  data,
  album,
  onTap,
  detailLayout,
  expandPlayer,
  tag,
  onCurrentPage = true,
}: VideoContentWidgetProps) {
  const a = data.article;
  // A second block of the same work in the same reader shares the first one's controller.
  const c = useSharedController(
    VideoContentController,
    () => new VideoContentController(album, data, blockPorts),
    videoContentTag(a.isLook, tag, a.uid),
  );
  const root = useRef<HTMLDivElement | null>(null);
  // Any part of the block in view counts as seen.
  const fraction = useVisibleFraction(root, (f) => c.onPlayerVisible(f > 0 && onCurrentPage));
  // The page the pager leaves stops in the layout pass, before any page's effects, so before the page it comes to
  // stand on starts below: at no moment do both play.
  useLayoutEffect(() => {
    if (!onCurrentPage) c.onPlayerVisible(false);
  }, [c, onCurrentPage]);
  // What was seen before this block mounted, by another block sharing the controller, still counts.
  useEffect(() => {
    if (fraction.current >= 0) c.onPlayerVisible(fraction.current > 0 && onCurrentPage);
  }, [c, fraction, onCurrentPage]);
  const player = () => (
    <div
      className="vcb-player"
      style={{ height: data.maxHeight, maxHeight: data.maxHeight, flex: expandPlayer ? '1 1 0%' : 'none' }}
    >
      {a.isLook === '1' && <Player controller={c.playerController ?? null} />}
      <BuyMask data={data} />
    </div>
  );
  const block = () => (
    <div ref={root} className={`vcb${expandPlayer ? ' vcb-expand' : ''}`} data-testid="video-content" data-uid={a.uid}>
      <Section controller={c} id="video_player">
        {player}
      </Section>
      <div className={`vcb-text${detailLayout ? ' vcb-text-detail' : ' vcb-text-group'}`} onClick={onTap}>
        {detailLayout ? (
          <>
            <div className="vcb-title">{a.postTitle}</div>
            <ArticleContentWidget
              text={a.content}
              atUserList={a.etUserInfo}
              color="#333333"
              fontSize={16}
              height={1.6}
            />
          </>
        ) : (
          <ArticleContentWidget
            text={ArticleExtension.titleContentText(a)}
            atUserList={a.etUserInfo}
            maxLines={3}
            color="#FFFFFF"
            fontSize={15}
          />
        )}
      </div>
    </div>
  );
  return (
    <Section controller={c} id="video_content">
      {block}
    </Section>
  );
}
