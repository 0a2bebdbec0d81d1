import { AppSession } from '@/session/AppSession';
import { RegisterManager } from '@/session/RegisterManager';
import { secureStore, useSecureStore, type SecureStore } from '@/platform/secureStore/SecureStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';

describe('AppSession', () => {
  it('writes only the given keys', async () => {
    const session = new AppSession();
    await session.addSessions({ uid: 'u1', token: 't1', email: 'a@b.ch', password: 'pw', secure: 'true', login: 'true' });
    await session.addSessions({ fcmtoken: 'push-1' });
    expect(await session.readSessions()).toEqual({ uid: 'u1', token: 't1', email: 'a@b.ch', password: 'pw', secure: 'true', login: 'true', fcmtoken: 'push-1' });
  });

  it('keeps the credentials when only "login" is set to false', async () => {
    const session = new AppSession();
    await session.addSessions({ uid: 'u1', token: 't1', email: 'a@b.ch', password: 'pw', secure: 'true', login: 'true' });
    await session.addSessions({ login: 'false' });
    expect(await session.readSessions()).toMatchObject({ uid: 'u1', token: 't1', email: 'a@b.ch', password: 'pw', secure: 'true', login: 'false' });
  });

  it('writes in the fixed key order', async () => {
    const order: string[] = [];
    const inner = new MemorySecureStore();
    const recording: SecureStore = { ...inner, get: (k) => inner.get(k), getAll: () => inner.getAll(), clear: () => inner.clear(), remove: (k) => inner.remove(k), set: async (k, v) => { order.push(k); await inner.set(k, v); } };
    useSecureStore(recording);
    await new AppSession().addSessions({ fcmtoken: 'f', secure: 'true', login: 'true', token: 't', uid: 'u', expiresAt: 'e' });
    expect(order).toEqual(['uid', 'token', 'expiresAt', 'login', 'secure', 'fcmtoken']);
  });

  it('reads nothing after deleteAll, registration keys included', async () => {
    const session = new AppSession();
    await session.addSessions({ uid: 'u1', token: 't1' });
    await new RegisterManager().addRegisterSessions({ screenStep: 'VerifyRegisterScreen', uid: 'r1', registersession: 'true' });
    expect(Object.keys(await session.readSessions())).toEqual(expect.arrayContaining(['register_uid', 'register_screenstep', 'uid']));
    await session.deleteAll();
    expect(await session.readSessions()).toEqual({});
    expect(await secureStore().getAll()).toEqual({});
  });
});
