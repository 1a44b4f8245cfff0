// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { openModals } from '@/kit/dialog/modal';
import { freshLoginState } from '@/services/testing';
import { LoginManager } from './LoginManager';

// React's act warns about an unconfigured test environment unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('logout', () => {
  it('closes every dialog, also those whose page stays', async () => {
    await freshLoginState();
    // `void` keeps act from waiting on the dialog's own result; act still flushes the render, so
    // the dialog is open for the next check.
    await act(async () => void showConfirmDialog('退出登录？', () => {}));
    expect(openModals()).toHaveLength(1);
    await act(() => LoginManager.logout());
    expect(openModals()).toHaveLength(0);
    expect(document.querySelector('[data-testid="confirm-dialog"]')).toBeNull();
  });
});
