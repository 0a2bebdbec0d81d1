import { handlerFailureText } from '@/api/handlerFailureText';
import { RestApi } from '@/api/RestApi';
import { findAddedPolicy } from '@/db/findAddedPolicy';
import { policyMarks } from '@/db/policyMarks';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { AddPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import { addPolicyFlow } from './addPolicyFlow';
import type { ApiResult } from '@/api/ApiResult';
import { refreshPolicies } from './refreshFlow';

/**
 * One policy to add, however often the user has to try. A try whose answer never came (a
 * time-out, a lost connection, an unreadable reply) may still have created the policy on the
 * server, so every later try first fetches the household's policies again and goes on with the
 * one that appeared since the first try, instead of adding a second copy.
 */
export class PolicyAddition {
  /** The mirror's policy ids before the first try; null when they could not be read. */
  private knownIds: ReadonlySet<number> | null | undefined;

  constructor(
    private readonly body: AddPolicyBody,
    private readonly memberUid: string,
    private readonly api: RestApi = new RestApi(),
  ) {}

  /** Resolves with the policy's id: the one just added, or the one an earlier try added. */
  async send(): Promise<ApiResult<number>> {
    if (this.knownIds === undefined) {
      this.knownIds = await this.readKnownIds();
      return this.add();
    }
    if (this.knownIds === null) return this.add();
    const refreshed = await refreshPolicies(this.api);
    // Without the server's list there is no telling whether the last try went through.
    if (refreshed.status !== 'done') return refreshed;
    let found: number | null;
    try {
      found = await findAddedPolicy(this.memberUid, this.body, this.knownIds);
    } catch (error) {
      return { status: 'failed', message: handlerFailureText(error) };
    }
    if (found === null) return this.add();
    // Only the home card's highlight depends on it.
    await policyMarks.markAdded(found).catch((error: unknown) => crashReporter().recordError(error, 'mark found policy added'));
    return { status: 'done', value: found };
  }

  private add(): Promise<ApiResult<number>> {
    return addPolicyFlow(this.body, this.memberUid, this.api);
  }

  private async readKnownIds(): Promise<ReadonlySet<number> | null> {
    try {
      return new Set(await new PolicyRepository().getAllPolicyIds());
    } catch (error) {
      crashReporter().recordError(error, 'policy ids before an add');
      return null;
    }
  }
}
