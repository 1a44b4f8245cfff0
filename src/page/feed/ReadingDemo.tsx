import { useEffect, useRef, type ReactNode } from 'react';
import { ArticleApi } from '@/api/ArticleApi';
import { CommonButton } from '@/kit/button/CommonButton';
import { Article } from '@/model/article';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { loadHttpClient } from '@/net/httpClient';
import { ArticleUtils, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { SubscribeFeed } from './SubscribeFeed';
import { SubscribeFeedController } from './SubscribeFeedController';
import { TabArticleListPage } from './tabs/TabArticleListPage';
import { ArticleLikedTabView } from './tabs/ArticleLikedTabView';
import { ArticleAuditFailedTabView } from './tabs/ArticleAuditFailedTabView';

/** The demo creator whose works and albums the gallery shows. */
const CREATOR = '10001';
const FEED_SIZE = 1000;

/** A thousand works of every kind in one page, for watching the feed's windowing hold. */
function thousandWorks(): Article[] {
  return Array.from({ length: FEED_SIZE }, (_, i) => {
    const kind = ['1', '3', '2'][i % 3];
    const picture = `/cos/demo/feed-${(i % 2) + 1}.jpg?width=1080&height=${[1440, 720, 1080][i % 3]}`;
    return Article.fromJson({
      uid: `feed_${i}`,
      contentType: kind,
      postTitle: `第 ${i + 1} 篇`,
      content: '好的句子从看见开始。'.repeat(1 + (i % 4)),
      nickName: '禾屿作者',
      createUserId: CREATOR,
      upvoteCount: i * 37,
      commentReplyTotal: i % 50,
      videoOrImageUrl: kind === '3' ? [] : [kind === '2' ? '/cos/demo/brook.mp4?width=1280&height=720' : picture],
      mediaListV2:
        kind === '1'
          ? [
              { mediaType: 1, imageUrl: picture },
              { mediaType: 1, imageUrl: picture },
            ]
          : [],
    });
  });
}

const READER_VIDEOS = 200;

/** Two hundred viewable video works of a demo album, wrapped as the reader takes them. */
function videoReaderWorks(): Promise<ArticleDataWrapper[]> {
  const works = Array.from({ length: READER_VIDEOS }, (_, i) =>
    Article.fromJson({
      uid: `video_${i}`,
      circleUid: 'al_1001',
      contentType: '2',
      isLook: '1',
      postTitle: `视频 ${i + 1}`,
      content: '',
      nickName: '禾屿作者',
      createUserId: CREATOR,
      videoOrImageUrl: ['/cos/demo/brook.mp4?width=1280&height=720'],
    }),
  );
  return ArticleUtils.wrapArticles(works);
}

/** The works in the swipe reader, for watching its players stay bounded; the reader may append to the list it is given. */
async function openVideoReader(works: Promise<ArticleDataWrapper[]>): Promise<void> {
  const wrapperList = [...(await works)];
  void navigator.push(Pages.articleGroup, { pageNum: 1, total: READER_VIDEOS, wrapperList, articleIndex: 0 });
}

/** The album's first page in the swipe reader, as an album page opens it. */
async function openAlbumReader(albumId: string): Promise<void> {
  const r = await ArticleApi.fetchUserAlbumArticleList(albumId, 1, CREATOR);
  if (!r.success || r.dataList.length === 0) return;
  const wrapperList = await ArticleUtils.wrapArticles(r.dataList);
  void navigator.push(Pages.articleGroup, { pageNum: 1, total: r.total, wrapperList, articleIndex: 0 });
}

/** The reading pieces in the kit gallery: a homepage's works tab, the subscribed feed and an album in the swipe reader. */
export function ReadingDemo({ show }: { show: (panel: ReactNode) => void }) {
  // Before a tap opens the reader, an album page holds its works, decoded, the reader's code, and
  // the HTTP client its own requests loaded: so does the demo, once the gallery shows.
  const videoWorks = useRef<Promise<ArticleDataWrapper[]> | null>(null);
  useEffect(() => {
    videoWorks.current = videoReaderWorks();
    navigator.prefetch(Pages.articleGroup);
    void loadHttpClient().catch(() => undefined);
  }, []);
  return (
    <>
      <CommonButton
        text="作品"
        height={36}
        fontSize={14}
        onPressed={() => show(<TabArticleListPage userId={CREATOR} />)}
      />
      <CommonButton text="赞过" height={36} fontSize={14} onPressed={() => show(<ArticleLikedTabView userId="" />)} />
      <CommonButton text="未通过" height={36} fontSize={14} onPressed={() => show(<ArticleAuditFailedTabView />)} />
      <CommonButton text="订阅" height={36} fontSize={14} onPressed={() => show(<SubscribeFeed key="subscribed" />)} />
      <CommonButton
        text="千条订阅"
        height={36}
        fontSize={14}
        onPressed={() =>
          show(
            <SubscribeFeed
              key="thousand"
              create={() =>
                new SubscribeFeedController(async (n) => {
                  // The page arrives in a task of its own, as a reply from the network does.
                  await new Promise((r) => setTimeout(r, 0));
                  return ArticleUtils.wrapPage({
                    success: true,
                    dataList: n === 1 ? thousandWorks() : [],
                    total: FEED_SIZE,
                  });
                })
              }
            />,
          )
        }
      />
      <CommonButton text="连读" height={36} fontSize={14} onPressed={() => void openAlbumReader('al_1002')} />
      <CommonButton text="连读写作课" height={36} fontSize={14} onPressed={() => void openAlbumReader('al_1001')} />
      <CommonButton
        text="视频连读"
        height={36}
        fontSize={14}
        onPressed={() => void openVideoReader((videoWorks.current ??= videoReaderWorks()))}
      />
    </>
  );
}
