/*
 * Checks that marking a chat message handled sends its id with the toast switched off, ignores the
 * reply's data and still reports a refusal.
 */
import { describe, expect, it } from 'vitest';
import { ChatApi } from './ChatApi';
import { recordRequests } from './testing';

const t = recordRequests()();

describe('ChatApi', () => {
  it('marks the message handled without a toast, reading nothing', async () => {
    // Replies are used in order: the first call gets 'anything', the second the refusal.
    t.ok('anything').reply({ code: 500, message: '服务器开小差了' });
    expect(await ChatApi.handleMessage('m1')).toMatchObject({ success: true, data: null });
    expect(t.last).toEqual({
      method: 'POST',
      path: 'circle/customerChatReply/setCustomerChatIsHandle',
      data: { uid: 'm1' },
      header: { showToast: false },
    });
    expect(await ChatApi.handleMessage('m1')).toMatchObject({ success: false, code: 500, message: '服务器开小差了' });
  });
});
