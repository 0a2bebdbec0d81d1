// @vitest-environment node
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { FileRepository } from '@/db/repository/FileRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { PolicyFile } from '@/models/File';
import { Service } from '@/models/Service';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';

const line = (i: number) =>
  new Service({ id: 1000 + i, policyId: i % 7, memberUid: `U${i}`, type: i, description: `line "${i}" '); --`, priceTotal: i % 3 ? `${i}.50` : null });
const policyDocument = (i: number) => new PolicyFile({ id: 5000 + i, policyId: i % 5, name: `doc-${i}.pdf`, description: i % 2 ? null : `Doc ${i}` });

const storedRows = async (table: string, key: string): Promise<SqlRow[]> => (await DatabaseConnection.database()).query(`SELECT * FROM ${table} ORDER BY ${key}`);

const withoutKey = (rows: SqlRow[], key: string) => rows.map(({ [key]: _key, ...columns }) => columns);

describe('Repository.insertAll', () => {
  // A statement takes 66 coverage lines (15 columns) or 100 documents (4 columns); the counts
  // lie on, below and above those group edges.
  it.each([1, 65, 66, 67, 132, 250])('stores %i coverage lines whole, in list order, and counts them', async (count) => {
    const lines = Array.from({ length: count }, (_, i) => line(i));
    expect(await new ServiceRepository().addServices(lines)).toBe(count);
    const rows = await storedRows('services', 'service_id');
    expect(withoutKey(rows, 'service_id')).toEqual(lines.map((service) => service.toMap()));
    expect(rows.map((row) => row.service_id)).toEqual(lines.map((_, i) => i + 1));
  });

  it.each([99, 100, 101, 250])('stores %i documents whole and in list order', async (count) => {
    const documents = Array.from({ length: count }, (_, i) => policyDocument(i));
    expect(await new FileRepository().addFiles(documents)).toBe(count);
    expect(withoutKey(await storedRows('files', 'file_id'), 'file_id')).toEqual(documents.map((file) => file.toMap()));
  });

  it('writes nothing for an empty list', async () => {
    expect(await new ServiceRepository().addServices([])).toBe(0);
    expect(await storedRows('services', 'service_id')).toEqual([]);
  });

  it('inside a transaction that fails, leaves none of a long list behind', async () => {
    const db = await DatabaseConnection.database();
    const failing = db.transaction(async (tx) => {
      await new ServiceRepository(tx).addServices(Array.from({ length: 150 }, (_, i) => line(i)));
      throw new Error('later step failed');
    });
    await expect(failing).rejects.toThrow('later step failed');
    expect(await storedRows('services', 'service_id')).toEqual([]);
  });
});
