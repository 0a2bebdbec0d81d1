import { RegisterManager, resumeStep } from '@/session/RegisterManager';
import { AppSession } from '@/session/AppSession';
import { secureStore, useSecureStore } from '@/platform/secureStore/SecureStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';

/** The keys in the order they were written. */
function recordWrites(): string[] {
  const order: string[] = [];
  const store = new MemorySecureStore();
  const set = store.set.bind(store);
  store.set = async (key, value) => {
    order.push(key);
    await set(key, value);
  };
  useSecureStore(store);
  return order;
}

describe('RegisterManager', () => {
  it('writes the given values in the fixed order, the step next and the session flag last', async () => {
    const order = recordWrites();
    await new RegisterManager().addRegisterSessions({
      registersession: 'true',
      city: 'Bern',
      postcode: '3005',
      address: 'Marktgasse 5',
      birthday: '1990-04-01',
      lastname: 'Keller',
      firstname: 'Nora',
      gender: 'f',
      code: '1234',
      phone: '0041791234567',
      image: 'data:image/jpeg;base64,AA==',
      uid: 'u1',
      screenStep: 'RegisterAddressScreen',
    });
    expect(order).toEqual([
      'register_uid',
      'register_image',
      'register_phone',
      'register_code',
      'register_gender',
      'register_firstname',
      'register_lastname',
      'register_birthday',
      'register_address',
      'register_postcode',
      'register_city',
      'register_screenstep',
      'register_registersession',
    ]);
  });

  it('leaves keys it was not given as they were', async () => {
    const manager = new RegisterManager();
    await manager.addRegisterSessions({ screenStep: 'RegisterAddressScreen', image: '/pictures/me.jpg', gender: 'm', firstname: 'Leo' });
    await manager.addRegisterSessions({ screenStep: 'RegisterAddressScreen', gender: 'f', firstname: 'Lea' });
    expect(await manager.readRegisterSessions()).toEqual({
      register_image: '/pictures/me.jpg',
      register_gender: 'f',
      register_firstname: 'Lea',
      register_screenstep: 'RegisterAddressScreen',
    });
  });

  it('clears every registration key and leaves the session keys', async () => {
    const manager = new RegisterManager();
    await new AppSession().addSessions({ uid: 'u1', token: 't1', expiresAt: '2030-01-01', fcmtoken: 'push' });
    await manager.addRegisterSessions({ screenStep: 'VerifyRegisterScreen', uid: 'r1', phone: '0041791234567', registersession: 'true' });
    await manager.addRegisterSessions({ screenStep: 'RegisterMemberScreen', code: '1234' });
    await manager.addRegisterSessions({ screenStep: 'RegisterAddressScreen', image: 'x', gender: 'f', firstname: 'A', lastname: 'B', birthday: '2000-01-01' });
    await manager.addRegisterSessions({ screenStep: 'RegisterInformationScreen', address: 'Weg 1', postcode: '3005', city: 'Bern' });
    await manager.deleteRegisterSessions();
    expect(await secureStore().getAll()).toEqual({ uid: 'u1', token: 't1', expiresAt: '2030-01-01', fcmtoken: 'push' });
  });

  it.each([
    ['a step of an open registration', { register_registersession: 'true', register_screenstep: 'RegisterAddressScreen' }, 'RegisterAddressScreen'],
    ['a step without the session flag', { register_screenstep: 'RegisterAddressScreen' }, null],
    ['an unknown step', { register_registersession: 'true', register_screenstep: 'RegisterScreen' }, null],
  ])('resumes %s as %s', (_case, entries, expected) => {
    expect(resumeStep(entries)).toBe(expected);
  });
});
