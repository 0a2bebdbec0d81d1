import { feedbackFormAddress } from '@/rules/feedbackFormAddress';

const FORM = 'https://forms.example/f?id=7';

function query(address: string): [string, string][] {
  return [...new URL(address).searchParams.entries()];
}

describe('feedbackFormAddress', () => {
  it('appends the name with an encoded space and the encoded e-mail', () => {
    const address = feedbackFormAddress({ firstName: 'Anna', lastName: 'Muster', email: 'anna+test@example.ch' }, FORM);
    expect(address).toBe('https://forms.example/f?id=7&text8=Anna%20Muster&text=anna%2Btest%40example.ch');
  });

  it.each([
    ['a name with "&"', { firstName: 'Anna & Co', lastName: 'Muster=AG', email: 'a@b.ch' }, 'Anna & Co Muster=AG', 'a@b.ch'],
    ['a name with "#" and "?"', { firstName: 'Li#1', lastName: 'Wu?', email: 'x@y.ch' }, 'Li#1 Wu?', 'x@y.ch'],
    ['no e-mail address', { firstName: 'Anna', lastName: 'Muster', email: null }, 'Anna Muster', ''],
    ['no names', { firstName: null, lastName: null, email: 'a@b.ch' }, ' ', 'a@b.ch'],
  ])('%s adds no query parameter of its own', (_case, member, name, email) => {
    expect(query(feedbackFormAddress(member, FORM))).toEqual([
      ['id', '7'],
      ['text8', name],
      ['text', email],
    ]);
  });

  it('ends with "&text=" when the member has no e-mail address', () => {
    expect(feedbackFormAddress({ firstName: 'Anna', lastName: 'Muster', email: null }, FORM).endsWith('&text=')).toBe(true);
  });
});
