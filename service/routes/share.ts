/*
 * Serves two reads about a user's homepage: a card with work counts and a QR code, and the bare
 * link. Both find the user through one helper, so an unknown ID and a cancelled account get the
 * same refusal. The QR code is built from the same link the second route returns.
 */
import { fail, ok } from '../envelope';
import { qrDataUrl } from '../qr';
import { AccountStatus } from '../auth';
import { APP_NAME, input, requiredText, shareLink } from './params';
import { domain, f, statements } from './plugin';
import { findUser } from './user';
import { UserPaths } from '../../src/api/paths';

/** What sharing a user's homepage needs: the public card of the user and the page address. */
export const shareRoutes = domain((app, ctx) => {
  const sql = statements(ctx.db);
  const sharedUser = (id: string) => {
    const u = findUser(ctx.db, id);
    return u && u.status !== AccountStatus.cancelled ? u : undefined;
  };
  const USER = { userId: f.need(f.id()) };

  app.get(UserPaths.fetchUserShareInfo, USER, async (request) => {
    // The result is dropped because the card describes the user named in the request, who need not
    // be the caller.
    ctx.requireUser(request);
    const u = sharedUser(requiredText(input(request), 'userId'));
    if (!u) return fail(500, '用户不存在');
    const counts = sql(
      `SELECT content_type AS type, COUNT(*) AS n FROM articles WHERE user_id = ? AND deleted = 0 AND audit_status = '1' GROUP BY content_type`,
    ).all(u.id) as Array<{ type: string; n: number }>;
    // A type with no rows is absent from the grouped result, hence the 0. Rows of 4 for '1' and 2
    // for '3' give imageCount 4, textCount 2, videoCount 0 and articleCount 6.
    const count = (type: string) => counts.find((c) => c.type === type)?.n ?? 0;
    return ok({
      appName: APP_NAME,
      appUrl: shareLink('user', u.id),
      articleCount: counts.reduce((sum, c) => sum + c.n, 0),
      avatarUrl: u.avatar,
      imageCount: count('1'),
      intro: u.intro ?? '',
      isYellowVCertification: u.yellow_v ?? '0',
      newUserId: u.id,
      nickName: u.nickname,
      qrCode: qrDataUrl(shareLink('user', u.id)),
      sex: u.sex ?? '0',
      textCount: count('3'),
      userId: u.id,
      videoCount: count('2'),
      yellowType: u.yellow_type ?? '',
    });
  });

  app.get(UserPaths.fetchUserWebLink, USER, async (request) => {
    ctx.requireUser(request);
    const u = sharedUser(requiredText(input(request), 'userId'));
    return u ? ok({ link: shareLink('user', u.id) }) : fail(500, '用户不存在');
  });
});
