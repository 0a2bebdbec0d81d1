/*
 * Renders the profile card of one member inside the app's test wrapper and checks the name,
 * birthday and buttons on it. The rows vary the kind of member and the language, since the date
 * format follows the language: 1987-04-12 reads 12/04/1987 in English and 12.04.1987 in German.
 * The edit button is expected in each row, the delete button in those where the member is not the
 * owner.
 */
import { screen } from '@testing-library/react';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import type { LanguageCode } from '@/i18n/currentLanguage';
import { Member } from '@/models/Member';
import { ProfilesMemberItem } from '@/widgets/item/ProfilesMemberItem';
import { renderWithApp } from '../../support/renderWithApp';

const owner = new Member({ memberuid: 'u1', isOwner: 1, memberType: 1, firstName: 'Anna', lastName: 'Muster', email: 'anna@example.ch', birthday: '1987-04-12' });
const child = new Member({ memberuid: 'u2', isOwner: 0, memberType: 1, firstName: 'Lukas', lastName: 'Muster', birthday: '2015-06-01' });
/**
 * A birthday is stored here, so its absence from the card must come from the member type, not from
 * missing data.
 */
const company = new Member({ memberuid: 'u3', isOwner: 0, memberType: 2, companyName: 'Muster Schreinerei GmbH', email: 'info@schreinerei.ch', birthday: '2001-01-01' });

async function renderCard(member: Member, language: LanguageCode) {
  await renderWithApp(<ProfilesMemberItem member={member} progressDialog={new AppProgressDialog()} />, { language });
}

describe('ProfilesMemberItem', () => {
  it.each([
    ['the user in English', owner, 'en', 'Anna Muster', '12/04/1987', false],
    ['the user in German', owner, 'de', 'Anna Muster', '12.04.1987', false],
    ['a family member', child, 'de', 'Lukas Muster', '01.06.2015', true],
    ['a company', company, 'en', 'Muster Schreinerei GmbH', null, true],
  ] as const)('%s', async (_case, member, language, title, birthday, deletable) => {
    await renderCard(member, language);
    expect((await screen.findByTestId('profile-card-name')).textContent).toBe(title);
    // An absent element gives null here instead of throwing, which matches the company row.
    expect(screen.queryByTestId('profile-card-birthday')?.textContent ?? null).toBe(birthday);
    expect(screen.queryByTestId('profile-card-delete') !== null).toBe(deletable);
    expect(screen.getByTestId('profile-card-edit')).toBeInTheDocument();
  });
});
