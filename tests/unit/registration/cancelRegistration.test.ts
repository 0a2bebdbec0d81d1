// @vitest-environment node
import { cancelRegistration } from '@/flows/cancelRegistration';
import { RegisterManager } from '@/session/RegisterManager';
import { RegisterPicture } from '@/session/RegisterPicture';
import { files } from '@/platform/files/Files';
import type { MemoryFileStore } from '@/platform/files/MemoryFileStore';

describe('cancelRegistration', () => {
  it.each([
    ['with a chosen picture', true],
    ['without a picture', false],
  ])('%s leaves no progress and no picture behind', async (_case, withPicture) => {
    const manager = new RegisterManager();
    const image = withPicture ? await RegisterPicture.store(new Blob(['jpeg bytes'])) : undefined;
    await manager.addRegisterSessions({ screenStep: 'RegisterAddressScreen', registersession: 'true', firstname: 'Nora', image });
    await cancelRegistration();
    expect(await manager.readRegisterSessions()).toEqual({});
    expect((files() as MemoryFileStore).contents.size).toBe(0);
  });
});
