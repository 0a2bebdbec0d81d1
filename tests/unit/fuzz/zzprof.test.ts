// @vitest-environment node
import { RestApi } from '@/api/RestApi';
import { SeededDevice } from './SeededDevice';
import { storedHousehold } from './validReplies';
import { DatabaseConnection } from '@/db/DatabaseConnection';
it('prof', async () => {
  const device = new SeededDevice(storedHousehold, new RestApi('http://127.0.0.1:1/api/v1'));
  await device.prepare();
  let t = performance.now();
  for (let i = 0; i < 100; i++) await device.restore();
  console.log('restore', (performance.now() - t) / 100);
  t = performance.now();
  for (let i = 0; i < 100; i++) { await device.restore(); await DatabaseConnection.database(); }
  console.log('restore+open', (performance.now() - t) / 100);
  t = performance.now();
  for (let i = 0; i < 100; i++) await device.snapshot();
  console.log('snapshot', (performance.now() - t) / 100);
});
