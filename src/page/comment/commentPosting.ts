import { Loading } from '@/kit/loading/Loading';
import type { Lifecycle } from '@/state/Lifecycle';
import type { ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';

/**
 * Posts under the modal loading overlay, which closes whatever the answer.
 * The overlay keeps a second post from starting while one runs.
 */
export async function postUnderLoading(
  owner: Lifecycle,
  post: () => Promise<{ readonly success: boolean }>,
): Promise<boolean> {
  // Text typed into a sheet that outlived its page is not sent.
  if (owner.isClosed) return false;
  Loading.show();
  try {
    return (await owner.whileOpen(post())).success;
  } finally {
    Loading.dismiss();
  }
}

/** One more comment on the shared work, so every list holding the wrapper shows it. */
export function countOneMoreComment(wrapper: ArticleDataWrapper): void {
  wrapper.article = wrapper.article.copyWith({ commentReplyTotal: wrapper.article.commentReplyTotal + 1 });
}
