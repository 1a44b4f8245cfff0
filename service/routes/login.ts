import type { Domain } from '../context';
import { checkPassword, newSession } from '../auth';
import { fail, ok } from '../envelope';

interface UserRow {
  id: string;
  phone: string;
  nickname: string;
  avatar: string;
  password_hash: string;
  status: number;
}

/** Password login: the reply's user record carries the new session token. */
export const loginRoutes: Domain = (app, ctx) => {
  app.post<{ Body: { phone?: string; password?: string } }>('/api/v2/member/user/passwordLogin', async (request) => {
    const { phone, password } = request.body ?? {};
    if (typeof phone !== 'string' || typeof password !== 'string' || !phone || !password) return fail(500, '请输入手机号和密码');
    const user = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    if (!user || !checkPassword(password, user.password_hash)) return fail(500, '手机号或密码错误');
    if (user.status === 1) return fail(9999, '用户被封禁');
    const token = newSession(ctx.db, user.id, ctx.clock.now());
    return ok({ userId: user.id, nickName: user.nickname, avatarUrl: user.avatar, phone: user.phone, token, isNew: 0 }, '登录成功');
  });
};
