import { dialAddress, mailAddress } from '@/rules/contactAddress';

describe('addresses from the server that the app opens', () => {
  it.each<[string | null, string | null]>([
    ['044 123 45 67', 'tel:0441234567'],
    ['+41 44 123 45 67', 'tel:+41441234567'],
    ['(044) 123-45.67', 'tel:0441234567'],
    ['', null],
    [null, null],
    ['call the desk', null],
    ['javascript:alert(1)', null],
    ['044 123 45 67;ext=9', null],
    ['044 123 45 67,2', null],
    ['*21#', null],
  ])('phone %j → %j', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it.each<[string | null, string | null]>([
    ['info@insurer.example', 'mailto:info@insurer.example'],
    [' info@insurer.ch ', 'mailto:info@insurer.ch'],
    ['first.last+tag@sub-domain.insurer.ch', 'mailto:first.last+tag@sub-domain.insurer.ch'],
    ['', null],
    [null, null],
    ['info@insurer', null],
    ['info@insurer.example?subject=Hi&body=x', null],
    ['info@insurer.example,other@evil.example', null],
    ['info@insurer.example other@evil.example', null],
    ['info@insurer.example\nbcc:other@evil.example', null],
    ['javascript:alert(1)//@x.ch', null],
    ['@insurer.example', null],
  ])('e-mail %j → %j', (email, address) => {
    expect(mailAddress(email)).toBe(address);
  });
});
