// @vitest-environment node
import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import { sessionGeneration } from '@/db/sessionGeneration';
import { withProgress } from '@/flows/withProgress';
import { progress } from '@/widgets/overlay/overlayStore';
import { useEnglishLocalServer } from '../api/englishLocalServer';
import { okEnvelope, type Reply } from '../api/LocalServer';

/**
 * Runs flows under the progress dialog and reads the shared progress store to see when a dialog is
 * up, what it offers and whether it is gone at the end. Some flows call a local server to produce
 * the different endings of a result; the others are small functions that look at the store from
 * inside.
 */
const { server } = useEnglishLocalServer();
// The store is shared by all tests here, and a leftover dialog would upset the counts.
beforeEach(() => progress.clear());

/** The policy refresh under the progress dialog, noting whether the dialog showed while it ran. */
async function refreshUnderProgress(api: RestApi): Promise<{ result: ApiResult<void>; shownMeanwhile: boolean }> {
  let shownMeanwhile = false;
  const result = await withProgress(async () => {
    // Read inside the flow, because the dialog is already closed when withProgress resolves. Two
    // dialogs would count as wrong too.
    shownMeanwhile = progress.snapshot.length === 1;
    return call(endpoints.getPolices, { uid: 'U1' }, api);
  });
  return { result, shownMeanwhile };
}

describe('withProgress', () => {
  it.each<[string, () => Reply, ApiResult<void>['status'], string?]>([
    ['done', () => okEnvelope({ polices: [] }), 'done'],
    ['refused', () => ({ body: JSON.stringify({ meta: { error: true, message: 'no' } }) }), 'refused'],
    ['failed', () => ({ status: 502, contentType: 'text/html', body: '<html>' }), 'failed'],
    [
      'dropped',
      () => {
        // Ends the session while the request is being answered, so a perfectly good reply arrives
        // for a session that is over.
        sessionGeneration.next();
        return okEnvelope({ polices: [] });
      },
      'dropped',
    ],
  ])('shows the dialog while the flow runs and closes it when it ends %s', async (_case, reply, status) => {
    server.answer = reply;
    const { result, shownMeanwhile } = await refreshUnderProgress(new RestApi(server.apiBaseUrl));
    expect({ status: result.status, shownMeanwhile, left: progress.snapshot }).toEqual({ status, shownMeanwhile: true, left: [] });
  });

  it('closes the dialog when the flow throws, and passes the exception on', async () => {
    // The dialog must close on this path too, without swallowing the error.
    await expect(withProgress(() => Promise.reject(new Error('broke')))).rejects.toThrow('broke');
    expect(progress.snapshot).toEqual([]);
  });

  it('never closes the dialog of a flow that started after it', async () => {
    // Replaced by the real resolve once the flow is called. That has to happen before withProgress
    // first waits, or finishFirst() would do nothing and the first promise would stay open.
    let finishFirst = () => undefined as void;
    const first = withProgress(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    let finishSecond = () => undefined as void;
    const second = withProgress(() => new Promise<void>((resolve) => (finishSecond = resolve)));
    finishFirst();
    await first;
    // Two dialogs were open and one is left: the first flow removed its own, not the whole list.
    expect(progress.snapshot).toHaveLength(1);
    finishSecond();
    await second;
    expect(progress.snapshot).toEqual([]);
  });

  it('offers Cancel from the start or from the step that can be stopped; Cancel aborts the signal and closes the dialog', async () => {
    const signals = await withProgress(
      async (steps) => {
        const before = { offered: progress.snapshot[0]?.onCancel !== undefined, signal: steps.signal };
        // Adds Cancel to the dialog already shown and hands out the signal, so the count stays at
        // 1.
        const signal = steps.cancellable();
        const after = { offered: progress.snapshot[0]?.onCancel !== undefined, shown: progress.snapshot.length };
        // Pressed while the flow is still running: the count read next is 0 before the flow has
        // returned.
        progress.snapshot[0].onCancel?.();
        return { before, after, aborted: signal.aborted, left: progress.snapshot.length };
      },
    );
    expect(signals).toEqual({ before: { offered: false, signal: undefined }, after: { offered: true, shown: 1 }, aborted: true, left: 0 });

    // With the option set, the signal is there at once and no call to cancellable() is needed.
    const fromStart = await withProgress(async ({ signal }) => ({ offered: progress.snapshot[0]?.onCancel !== undefined, signal: signal !== undefined }), { cancellable: true });
    expect(fromStart).toEqual({ offered: true, signal: true });
  });

  it('tells the dialog how far a transfer is', async () => {
    const text = await withProgress(async (steps) => {
      // 37 is shown as a part of 100, and the text is read before the flow ends and takes the
      // dialog away.
      steps.update(37);
      return progress.snapshot[0]?.text;
    });
    expect(text).toBe('Loading  37/100');
  });
});
