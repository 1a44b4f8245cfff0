import { CommentApi } from '@/api/CommentApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { Toast } from '@/kit/toast/Toast';
import type { Album } from '@/model/album';
import { InputSimpleInfo } from '@/model/browse';
import type { Comment } from '@/model/comment';
import type { ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { showBottomInputDialog, type InputResult } from './CommentInput';
import { CommentExtension } from './commentRules';
import { countOneMoreComment, postUnderLoading } from './commentPosting';

type AskText = (o?: { inputInfo?: InputSimpleInfo | null }) => Promise<InputResult>;

/** The comments of the work over the swipe reader; posts here raise the total on the shared work itself. */
export class BottomCommentListDialogController extends BaseSmartListRefreshGetxController<Comment> {
  /** A comment and a reply share it: a second send while one is posting sends nothing. */
  private readonly postFlight = this.singleFlight();

  constructor(
    readonly articleDataWrapper: ArticleDataWrapper,
    readonly album: Album,
    private readonly askText: AskText = showBottomInputDialog,
  ) {
    super();
  }

  override onReady(): void {
    void this.onListRefresh();
  }

  getListData(page: number): Promise<ListPage<Comment>> {
    return CommentApi.fetchArticleCommentList(this.articleDataWrapper.article.uid, page);
  }

  async onCommentTap(): Promise<void> {
    const result = await this.askText();
    if (result.confirmed) await this.addComment(result.text);
  }

  /** A reply to what the viewer may not read is refused before any input opens. */
  async onItemCommentResponseTap(comment: Comment): Promise<void> {
    if (CommentExtension.isPrivacyComment(this.articleDataWrapper.article, comment)) {
      Toast.show('私密评论不能回复');
      return;
    }
    const result = await this.askText({ inputInfo: new InputSimpleInfo(comment.commentNickName) });
    if (result.confirmed) await this.addCommentReply(comment.uid, result.text);
  }

  async addComment(text: string): Promise<void> {
    await this.postFlight.run(async () => {
      if (!(await postUnderLoading(this, () => CommentApi.addComment(this.articleDataWrapper.article.uid, text))))
        return;
      countOneMoreComment(this.articleDataWrapper);
      await this.onListRefresh();
    });
  }

  async addCommentReply(commentUid: string, text: string): Promise<void> {
    await this.postFlight.run(async () => {
      if (!(await postUnderLoading(this, () => CommentApi.addCommentReply(commentUid, text)))) return;
      countOneMoreComment(this.articleDataWrapper);
      void this.onListRefresh();
    });
  }
}
