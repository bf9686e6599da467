/*
 * Drives the report dialog through a fake main harness and checks what is sent, what is shown and
 * whether the dialog stays on the modal stack. Each test opens its own harness, sets a reason on
 * the dialog's scope, confirms, and flushes before looking at requests and alerts. The canned
 * answer's status decides the ending: 0 and 1 close the dialog, -1 leaves it open for another try.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import { mainHarness, type FakeAnswer } from '../frame/testing/harness';
import { NO_REASON, openReportDialog, REPORT_SENT, type ReportScope } from './report';
import { SQUARE_REPORT_REASONS } from './types';

// the dialogs' pages load on first use: have them in before a test's end could cut them off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('../views/tmpl_modal_common_confirm.vue'),
    import('../views/tmpl_modal_report_confirm.vue'),
  ]);
});

const ok = (): ApiEnvelope => ({ status: 0, friendlyMessage: '' });

/**
 * With no answer given, none is registered for the report address, which suits the tests that
 * expect no request.
 */
async function open(answer?: FakeAnswer) {
  const h = await mainHarness({ answers: answer ? { 'square/item/report': answer } : {} });
  h.s.$rootScope.squareItemId = 28;
  openReportDialog(h.s);
  // Looks the stack up afresh on each call, so it turns undefined once the dialog closes, while
  // `scope` stays usable. The `reasons` key tells this dialog from others on the stack.
  const dialog = () => h.s.$modal.stack.find((m) => 'reasons' in m.scope);
  const scope = dialog()?.scope as unknown as ReportScope;
  return { h, scope, dialog };
}

describe('report dialog', () => {
  it('offers the four reasons in order, none chosen', async () => {
    const { scope } = await open();
    expect(scope.reasons).toEqual([
      '政治，敏感内容',
      '色情/不雅内容',
      '广告/骚扰信息',
      '人生攻击/不文明用语',
    ]);
    expect(scope.reason).toBe(NO_REASON);
  });

  it('确定 without a reason (or with 请选择 chosen again) sends nothing', async () => {
    const { h, scope, dialog } = await open();
    scope.confirm();
    // Choosing a real reason first shows that going back to NO_REASON really clears it.
    scope.updateReportReason(SQUARE_REPORT_REASONS[1]);
    scope.updateReportReason(NO_REASON);
    scope.confirm();
    await h.flush();
    expect(h.sent('square/item/report')).toHaveLength(0);
    expect(dialog()).toBeDefined();
  });

  it('two quick taps send one report of the activity with the chosen text, then the success text', async () => {
    const { h, scope, dialog } = await open(ok());
    scope.updateReportReason('广告/骚扰信息');
    scope.confirm();
    // No flush comes between the two calls, so the second arrives while the first report is still
    // unanswered.
    scope.confirm();
    await h.flush();
    expect(h.sent('square/item/report').map((r) => r.body)).toEqual([
      { squareItemId: 28, reason: '广告/骚扰信息' },
    ]);
    expect(dialog()).toBeUndefined();
    expect(h.alerts()).toEqual([REPORT_SENT]);
  });

  it('a refused report closes the dialog with the server message, not the success text', async () => {
    const { h, scope, dialog } = await open({
      status: 1,
      friendlyMessage: '您已举报过该活动，我们会尽快处理',
    });
    scope.updateReportReason('色情/不雅内容');
    scope.confirm();
    await h.flush();
    expect(dialog()).toBeUndefined();
    expect(h.alerts()).toEqual(['您已举报过该活动，我们会尽快处理']);
  });

  it('without an answer the dialog stays open and may send again; 取消 closes it', async () => {
    const { h, scope, dialog } = await open({ status: -1, friendlyMessage: '网络连接失败，请稍后重试' });
    scope.updateReportReason('色情/不雅内容');
    scope.confirm();
    await h.flush();
    expect(dialog()).toBeDefined();
    expect(h.alerts()).toEqual(['网络连接失败，请稍后重试']);
    expect(scope.sending).toBe(false);
    h.answer('square/item/report', ok());
    scope.confirm();
    await h.flush();
    // The count includes the failed attempt: one with -1, one with 0.
    expect(h.sent('square/item/report')).toHaveLength(2);
    expect(dialog()).toBeUndefined();

    // A new harness starts with no recorded requests, so the two sends above don't count here.
    const again = await open();
    again.scope.cancel();
    expect(again.dialog()).toBeUndefined();
    expect(again.h.sent('square/item/report')).toHaveLength(0);
  });
});
