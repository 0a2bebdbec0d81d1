// @vitest-environment node
import { FileRepository } from '@/db/repository/FileRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { PolicyFile } from '@/models/File';
import { Service } from '@/models/Service';

const line = (id: number, policyId: number, priceTotal: string | null) => new Service({ id, policyId, memberUid: 'U', priceTotal, branchCategoryName: `cat-${id}` });

describe('ServiceRepository', () => {
  it.each([
    [['100.50', '20'], 120.5],
    [['12.5'], 12.5],
    [[], null],
  ])('sums the lines %j of a policy to a Total of %j', async (prices, total) => {
    const services = new ServiceRepository();
    for (const [index, price] of prices.entries()) await services.addService(line(index + 1, 42, price));
    await services.addService(line(99, 7, '1000'));
    expect(await services.getServicesSumByPolicyId(42)).toEqual([{ Total: total }]);
  });

  it('gives the first line of a policy as its category, or null for a policy without lines', async () => {
    const services = new ServiceRepository();
    await services.addServices([line(1, 42, '1'), line(2, 42, '2')]);
    expect((await services.getServicesCategory(42))?.branchCategoryName).toBe('cat-1');
    expect(await services.getServicesCategory(7)).toBeNull();
  });

  it('deleteService removes every line of the policy and no other', async () => {
    const services = new ServiceRepository();
    await services.addServices([line(1, 42, '1'), line(2, 42, '2'), line(3, 43, '3')]);
    expect(await services.deleteService(42)).toBe(2);
    expect(await services.getPolicyServices(42)).toEqual([]);
    expect((await services.getPolicyServices(43)).map((service) => service.id)).toEqual([3]);
  });

  it('deleteFile removes every document of the policy and no other', async () => {
    const files = new FileRepository();
    await files.addFiles([new PolicyFile({ id: 1, policyId: 42, name: 'a.pdf' }), new PolicyFile({ id: 2, policyId: 43, name: 'b.pdf' })]);
    expect(await files.deleteFile(42)).toBe(1);
    expect((await files.getFilesByPolicy(43)).map((file) => file.name)).toEqual(['b.pdf']);
  });
});
