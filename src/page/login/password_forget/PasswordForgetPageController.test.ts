/*
 * Drives the recovery controller without its page, against a recording transport whose replies are
 * set before the tap that uses them. The cases cover how the reply to the code check affects the
 * resend wait and the step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/state/Clock';
import { Get, uniqueTag } from '@/state/registry';
import type { RecordingTransport } from '@/api/testing';
import { freshLoginState } from '@/services/testing';
import { VOID_CODE_MESSAGE } from '@/kit/login/SmsCountdown';
import { FindPasswordStep, PasswordForgetPageController } from './PasswordForgetPageController';

describe('password recovery', () => {
  let transport: RecordingTransport;
  beforeEach(async () => {
    ({ transport } = await freshLoginState());
  });

  it('ends the wait when the service voided the code, so a new one can be asked for at once', async () => {
    const c = new PasswordForgetPageController();
    c.clock = new FakeClock();
    Get.put(c, uniqueTag('forget'));
    c.setField('phone', '13800000001');
    transport.ok(null);
    await c.onSMSSendTap();
    expect(c.countdown.running).toBe(true);
    c.setField('code', '123456');
    // This message is what isVoidCode recognises; the reply is still a failure, so the countdown
    // stops but the step stays.
    transport.reply({ code: 500, message: VOID_CODE_MESSAGE });
    await c.onSubmitStepOneTap();
    expect(c.countdown.running).toBe(false);
    transport.ok(null);
    await c.onSMSSendTap();
    // A running countdown would make the second tap return before any request, so two sends prove
    // that the wait had ended.
    expect(transport.requests.filter((r) => r.path.includes('sms/send'))).toHaveLength(2);
    Get.remove(c);
  });
});

describe('the second step of recovery', () => {
  let transport: RecordingTransport;
  beforeEach(async () => {
    ({ transport } = await freshLoginState());
  });

  it('opens only once the service passed the code', async () => {
    const c = new PasswordForgetPageController();
    c.clock = new FakeClock();
    Get.put(c, uniqueTag('forget'));
    c.setField('phone', '13800000001');
    c.setField('code', '123456');
    // An ordinary wrong code leaves stepOne in place; the same input passes below once the service
    // accepts it, so the reply alone decides.
    transport.reply({ code: 500, message: '验证码错误' });
    await c.onSubmitStepOneTap();
    expect(c.step).toBe(FindPasswordStep.stepOne);
    transport.ok(null);
    await c.onSubmitStepOneTap();
    expect(c.step).toBe(FindPasswordStep.stepTwo);
    Get.remove(c);
  });
});
