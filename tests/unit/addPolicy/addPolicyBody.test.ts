// @vitest-environment node
import { RestApi } from '@/api/RestApi';
import { addPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import { toggleSelection } from '@/rules/toggleSelection';
import { Company } from '@/models/Company';
import { InsuranceService } from '@/models/InsuranceService';
import { LocalServer } from '../api/LocalServer';

const company = new Company(2, 'Rhein Assurance');
const [A, B, C] = [0, 1, 2];
/**
 * The ids 211 to 213 differ from the positions 0 to 2 that the selection holds, so a body carrying
 * positions instead of ids fails the tests.
 */
const services = [new InsuranceService(211, 'Household contents'), new InsuranceService(212, 'Personal liability'), new InsuranceService(213, 'Glass breakage')];

/**
 * Replays the taps from an empty selection, feeding each result into the next toggle. For A, B, A,
 * A the selection goes [0], [0, 1], [1], [1, 0], which gives the ids 212 and 211.
 */
function tapped(positions: number[]): number[] {
  return positions.reduce<number[]>((selection, position) => toggleSelection(selection, position), []);
}

/**
 * The port is known only after start, so apiBaseUrl has to be read inside a test, not while the
 * file loads.
 */
const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

describe('the add-policy request', () => {
  it.each([
    ['B, A, then B again', [B, A, B], [211]],
    ['A, B, C', [A, B, C], [211, 212, 213]],
    ['C, A, B', [C, A, B], [213, 211, 212]],
    ['A, B, A, A', [A, B, A, A], [212, 211]],
    ['A and A again', [A, A], []],
  ])('after tapping %s holds the services in the order of selection', (_, taps, ids) => {
    expect(addPolicyBody(company, services, tapped(taps))).toEqual({ company: { id: 2 }, services: ids.map((id) => ({ id })) });
  });

  it('reaches the server as this JSON, for the member in the path', async () => {
    const errors: string[] = [];
    // Tapping C and then A selects positions [2, 0], so 213 must come before 211 on the wire.
    await new RestApi(server.apiBaseUrl).addPolicy(addPolicyBody(company, services, tapped([C, A])), 'm-thomas-muster', () => undefined, (text) => void errors.push(text));
    const request = server.last();
    expect(errors).toEqual([]);
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/members/m-thomas-muster/polices/add');
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ company: { id: 2 }, services: [{ id: 213 }, { id: 211 }] });
  });
});
