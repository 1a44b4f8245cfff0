/*
 * Runs the payout and withdrawal routes end to end through an in-process service, from login to
 * wallet balance. Small helpers send the valid request for a step, and the cases spoil one field
 * or skip one step to reach a particular refusal. Binding an Alipay account takes a fixed path:
 * preconsult and authorisation, then verification, then saving with the code that was verified.
 * The withdrawal cases first bring the creator's income to 500 yuan, so that every balance they
 * expect can be worked out from that sum.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests, storeObject } from '../testing';
import { PayoutPaths, WithdrawalPaths } from '../../src/api/paths';

/**
 * The cases depend on the reset: one binding case leaves this creator with an Alipay account, and
 * the next expects the same creator to have none.
 */
const s = serviceForTests({ resetEach: true });
/**
 * Logs in as user 10003, for whom the payout seed writes a real name. Without that row,
 * verifiedIdentity would refuse the binding calls.
 */
const CREATOR = '13800000003';
/**
 * Has to match the number behind the seeded identity. The service holds only its shown form, so
 * sameIdNumber masks this full number and compares the results.
 */
const ID_CARD = '110101199306200020';
/**
 * The uid of the catalogue's transfer channel (order type 13, setting type 2, use type 2), which
 * transferChannel insists on before an authorisation starts.
 */
const CHANNEL = 'pc_ali_transfer';

/**
 * Sends no user token, so the body itself has to name the user or record it acts on.
 */
const dev = async (path: string, body: Record<string, unknown>) =>
  (await s.app.inject({ method: 'POST', url: path, payload: body })).json() as { code: number; data: unknown };

/** Walks the Alipay app's side of an authorisation and answers its result text's entries. */
async function authorise(token: string, action: 'grant' | 'other') {
  // The name and number must agree with the verified identity here, or no verifyId is handed out.
  // The later verification needs this id together with the auth code.
  const pre = await s.call(
    'POST',
    PayoutPaths.alipayPreconsult,
    { certType: 'IDENTITY_CARD', certNo: ID_CARD, payChannelUid: CHANNEL, userName: '林青枝' },
    token,
  );
  // The signed string carries the user in its user_ref entry, which is why the sandbox answer
  // below can be tied to a user without a token.
  const auth = await s.call('POST', PayoutPaths.alipayAuthInfo, { payChannelUid: CHANNEL }, token);
  const answer = (
    await s.app.inject({
      method: 'POST',
      url: '/sandbox/alipay/auth/answer',
      payload: { authString: auth.data!.url, action },
    })
  ).json().data as { result: string };
  // The result text reads as a query string. Its user_id is the Alipay account, which must later
  // be sent as the bankCardNumber.
  const entries = new URLSearchParams(answer.result);
  return {
    verifyId: pre.data!.verifyId as string,
    authCode: entries.get('auth_code')!,
    alipayUserId: entries.get('user_id')!,
  };
}

/**
 * The Alipay user id travels as bankCardNumber. The route turns the type into text, so the number
 * 2 here works just as the '1' sent for cards does.
 */
const saveAlipay = (token: string, alipayUserId: string, authCode: string) =>
  s.call(
    'POST',
    PayoutPaths.saveBankCard,
    {
      userId: '10003',
      userName: '林青枝',
      idCard: ID_CARD,
      identityType: 1,
      bankCardNumber: alipayUserId,
      bankCardType: 2,
      authCode,
    },
    token,
  );

/**
 * The defaults pass every check of the card branch, and `over` is spread last, so a case that
 * changes one field knows which check refused it.
 */
const saveCard = (token: string, over: Record<string, unknown> = {}) =>
  s.call(
    'POST',
    PayoutPaths.saveBankCard,
    {
      userName: '林青枝',
      bankCardType: '1',
      bankCardNumber: '6222020200112233445',
      bankName: '中国银行',
      certificateType: '1',
      idCard: ID_CARD,
      reservePhoneNumber: '13800000003',
      ...over,
    },
    token,
  );

describe('Alipay payout account binding', () => {
  // The order matters: the save with a wrong account is refused before the code is marked used, so
  // the right account can still be saved with it. That save sets used to 1, and the repeat fails.
  it('binds the account whose identity check passed, and only that one, once', async () => {
    const token = await s.login(CREATOR);
    const a = await authorise(token, 'grant');
    const verdict = await s.call(
      'POST',
      PayoutPaths.alipayVerification,
      { payChannelUid: CHANNEL, verifyId: a.verifyId, authCode: a.authCode },
      token,
    );
    expect(verdict.data).toMatchObject({ passed: 'T' });
    // Another Alipay user id than the one that authorised is refused.
    expect((await saveAlipay(token, '2088000000000000001', a.authCode)).code).toBe(500);
    expect((await saveAlipay(token, a.alipayUserId, a.authCode)).code).toBe(200);
    expect((await saveAlipay(token, a.alipayUserId, a.authCode)).code).toBe(500);
    // bindInfo joins the distinct account types with commas, so a bare '2' means an Alipay account
    // and no bank card.
    expect((await s.call('GET', PayoutPaths.bindInfo, {}, token)).data).toBe('2');
  });

  it("refuses a stranger's account and an unverified authorisation", async () => {
    const token = await s.login(CREATOR);
    const unverified = await authorise(token, 'grant');
    // A fresh code starts with passed at 0, and only the verification route can set it to 1, so
    // granting alone is not enough.
    expect((await saveAlipay(token, unverified.alipayUserId, unverified.authCode)).code).toBe(500);
    const stranger = await authorise(token, 'other');
    const verdict = await s.call(
      'POST',
      PayoutPaths.alipayVerification,
      { payChannelUid: CHANNEL, verifyId: stranger.verifyId, authCode: stranger.authCode },
      token,
    );
    // A failed identity check is still a normal answer with data. The refusal comes when the
    // account is saved, because passed stays 0.
    expect(verdict.data).toMatchObject({ passed: 'F' });
    expect((await saveAlipay(token, stranger.alipayUserId, stranger.authCode)).code).toBe(500);
    expect((await s.call('GET', PayoutPaths.bindInfo, {}, token)).data).toBe('');
  });

  it('refuses a user without real-name verification before anything starts', async () => {
    const token = await s.login('13800000001');
    // The channel is checked before the identity, so a valid one is sent to make sure the
    // real-name message is the one reached.
    expect((await s.call('POST', PayoutPaths.alipayAuthInfo, { payChannelUid: CHANNEL }, token)).message).toBe(
      '请先完成实名认证',
    );
  });
});

describe('bank cards', () => {
  it('binds a card to the verified holder, changes it in place and unbinds only with the right ID number', async () => {
    const token = await s.login(CREATOR);
    expect((await saveCard(token, { userName: '别人' })).code).toBe(500);
    expect((await saveCard(token, { bankCardNumber: '12ab' })).code).toBe(500);
    expect((await saveCard(token)).code).toBe(200);
    // Saving a second card hits the unique key of user, card type and account type, so it
    // overwrites the first row instead of adding one.
    expect((await saveCard(token, { bankCardNumber: '6222020200112299999' })).code).toBe(200);
    const list = await s.call('POST', PayoutPaths.accountList, { bankCardType: '1' }, token);
    expect(list.data).toEqual([expect.objectContaining({ bankCardNumber: '6222020200112299999', userName: '林青枝' })]);
    // The uid is read after the change because each save writes a new one; the first card's uid
    // would no longer match a row.
    const uid = (list.data as unknown as Array<{ uid: string }>)[0].uid;
    expect(
      (
        await s.call(
          'POST',
          PayoutPaths.removeBankCard,
          { uid, idCard: '110101199306200039', bankCardType: '1' },
          token,
        )
      ).code,
    ).toBe(500);
    // Succeeds only if the row is still there, which also shows that the refused call deleted
    // nothing.
    expect(
      (await s.call('POST', PayoutPaths.removeBankCard, { uid, idCard: ID_CARD, bankCardType: '1' }, token)).code,
    ).toBe(200);
  });
});

describe('withdrawals', () => {
  // Amounts are in yuan. The default account is the card saveCard binds, so a case has to save it
  // first to get past the account check.
  const withdraw = (token: string, amount: unknown, over: Record<string, unknown> = {}) =>
    s.call(
      'POST',
      WithdrawalPaths.userWithdrawal,
      {
        applyForAmount: amount,
        bankCardNumber: '6222020200112233445',
        bankCardType: '1',
        isApple: '0',
        withdrawalType: '1',
        payChannelUid: '',
        ...over,
      },
      token,
    );
  const wallet = async (token: string) =>
    (await s.call('GET', 'circle/userAccount/queryUserWallet', { type: '1' }, token)).data!;
  // The demo creator has earned from the demo world already: she is topped up to 500 yuan, whatever that was.
  const incomeOf500 = async (token: string) => {
    // The wallet answers in yuan and the top-up takes fen. Rounding removes floating-point error:
    // 0.29 * 100 gives 28.999999999999996, not 29. A balance of 123.45 becomes 12345, and 37655 is
    // added.
    const fen = Math.round(((await wallet(token)).availableAmount as number) * 100);
    await dev('/__dev/wallet/income', { userId: '10003', fen: 50000 - fen });
  };

  // Each amount breaks one rule narrowly: 100.005 is within the income and above the minimum,
  // 500.01 is one fen too much and 99.99 one fen too little.
  it.each([
    ['zero', 0, '请输入提现金额'],
    ['a negative amount', -5, '请输入提现金额'],
    ['three decimals', 100.005, '提现金额最多两位小数'],
    ['more than the income', 500.01, '输入金额超出可提现余额'],
    ['below the card minimum', 99.99, '提现金额不能小于100元'],
  ])('refuses %s', async (_n, amount, message) => {
    const token = await s.login(CREATOR);
    await saveCard(token);
    await incomeOf500(token);
    expect(await withdraw(token, amount)).toMatchObject({ code: 500, message });
    // A refusal must not hold any money, so the full 500 is still available.
    expect((await wallet(token)).availableAmount).toBe(500);
  });

  it('files a withdrawal of exactly the card minimum', async () => {
    const token = await s.login(CREATOR);
    await saveCard(token);
    await incomeOf500(token);
    expect((await withdraw(token, 100)).code).toBe(200);
    expect((await wallet(token)).availableAmount).toBe(400);
  });

  it('holds the amount once per request, lists it, and gives it back when rejected', async () => {
    const token = await s.login(CREATOR);
    await saveCard(token);
    await incomeOf500(token);
    expect(await withdraw(token, 100, { bankCardNumber: '6222000000000000000' })).toMatchObject({
      code: 500,
      message: '请选择到账账户',
    });
    const first = await withdraw(token, 120.5, { requestId: 'r1' });
    expect(first.code).toBe(200);
    // Repeating the requestId answers the first record's uid instead of filing again. The balance
    // below confirms it: 500 - 120.5 = 379.5, where a second hold would leave 259.
    expect((await withdraw(token, 120.5, { requestId: 'r1' })).data).toBe(first.data);
    expect(await wallet(token)).toMatchObject({
      availableAmount: 379.5,
      isBindingPayment: '1',
      userRealName: '林青枝',
    });
    // The total already counts a withdrawal that has not been settled.
    expect((await s.call('POST', WithdrawalPaths.userTotal, {}, token)).data).toBe(120.5);
    const records = await s.call('POST', WithdrawalPaths.userRecords, { pageNum: 1, pageSize: 10 }, token);
    expect(records.data!.dataList).toEqual([
      expect.objectContaining({ uid: first.data, applyForAmount: 120.5, status: '1' }),
    ]);
    // Status 3 rejects the withdrawal, and the held 120.5 returns to the 379.5 to make 500 again.
    await dev('/__dev/withdrawal/settle', { uid: first.data, status: '3', remark: '信息有误' });
    expect((await wallet(token)).availableAmount).toBe(500);
    const detail = await s.call('GET', WithdrawalPaths.recordDetail, { uid: String(first.data) }, token);
    expect(detail.data).toMatchObject({
      status: '3',
      remark: '信息有误',
      payeeName: '林青枝',
      payeeBankCard: '6222020200112233445',
    });
    // Someone else's record stays theirs.
    const reader = await s.login('13800000001');
    expect((await s.call('GET', WithdrawalPaths.recordDetail, { uid: String(first.data) }, reader)).code).toBe(500);
  });

  it('files a company withdrawal only for a certified enterprise, with its invoice, to its corporate account, once a month', async () => {
    const token = await s.login(CREATOR);
    // No card is saved in this case: the company way is paid to the corporate account taken from
    // the enterprise application.
    await incomeOf500(token);
    const invoice = [await storeObject(s.app, token, 'a.jpg'), await storeObject(s.app, token, 'b.png')];
    const company = (over: Record<string, unknown> = {}) =>
      withdraw(token, 200, { withdrawalType: '2', bankCardNumber: '', invoice: invoice.join(','), ...over });
    expect((await company()).message).toBe('企业认证通过后才可选择对公提现');
    // Written straight to the table with status 3, which the service reads as certified. The
    // body's keys are the ones certifiedEnterprise picks out, and a missing one would read as
    // empty text.
    s.ctx.db
      .prepare('INSERT INTO enterprise_applications (user_id, body, status, created_at) VALUES (?, ?, 3, 0)')
      .run(
        '10003',
        JSON.stringify({ companyName: '青枝文化有限公司', bank: '招商银行', bankCardNumber: '955500001234' }),
      );
    expect(await wallet(token)).toMatchObject({ isEnterpriseCertification: '1', enterpriseName: '青枝文化有限公司' });
    expect((await company({ invoice: '' })).message).toBe('请上传发票');
    const filed = await company();
    expect(filed.code).toBe(200);
    const detail = await s.call('GET', WithdrawalPaths.recordDetail, { uid: String(filed.data) }, token);
    expect(detail.data).toMatchObject({
      withdrawalType: '2',
      payeeName: '青枝文化有限公司',
      payeeBankCard: '955500001234',
      invoice: invoice.join(','),
    });
    expect((await company()).message).toBe('本月已成功提交过1笔对公结算，请等待平台转账处理结果，或下一个月再试');
    // Only the first filing took money: 500 - 200 = 300. The one refused by the monthly limit held
    // nothing.
    expect(await wallet(token)).toMatchObject({ availableAmount: 300, corporate: true });
  });

  it("takes as a company withdrawal's invoice only pictures its user stored, as many as the page takes", async () => {
    const token = await s.login(CREATOR);
    await incomeOf500(token);
    s.ctx.db
      .prepare('INSERT INTO enterprise_applications (user_id, body, status, created_at) VALUES (?, ?, 3, 0)')
      .run(
        '10003',
        JSON.stringify({ companyName: '青枝文化有限公司', bank: '招商银行', bankCardNumber: '955500001234' }),
      );
    const own = await storeObject(s.app, token, 'invoice.jpg');
    const page = await storeObject(s.app, token, 'page.html', '<script>alert(1)</script>');
    const others = await storeObject(s.app, await s.login('13800000001'), 'theirs.jpg');
    const INVALID = '发票图片无效，请重新上传';
    // Covers text that is no address, a script address hidden behind a good picture, another
    // user's picture, that picture's path rewritten to this user's folder, a stored page that is
    // no picture, and a foreign address. The last row repeats a valid picture ten times, so only
    // the count can refuse it.
    for (const [invoice, message] of [
      ['hello world,<script>alert(1)</script>', INVALID],
      ['javascript:alert(1)', INVALID],
      [`${own},javascript:alert(1)//x.jpg`, INVALID],
      [others, INVALID],
      [others.replace('/circle/10001/', '/circle/10003/'), INVALID],
      [page, INVALID],
      ['https://elsewhere.example/a.jpg', INVALID],
      [Array(10).fill(own).join(','), '发票最多上传9张'],
    ]) {
      // The invoice is paired with the answer so that a failing row shows which input caused it.
      expect([invoice, await withdraw(token, 200, { withdrawalType: '2', bankCardNumber: '', invoice })]).toMatchObject(
        [invoice, { code: 500, message }],
      );
    }
    expect((await wallet(token)).availableAmount).toBe(500);
    // However the address named the storage's host, the invoice is kept as the stored picture and shown under the service's.
    const filed = await withdraw(token, 200, {
      withdrawalType: '2',
      bankCardNumber: '',
      invoice: own.replace('http://localhost:80', 'https://elsewhere.example'),
    });
    // Passing here also shows that the refused attempts did not use up the month's one company
    // withdrawal.
    expect(filed.code).toBe(200);
    expect((await s.call('GET', WithdrawalPaths.recordDetail, { uid: String(filed.data) }, token)).data!.invoice).toBe(
      own,
    );
  });
});
