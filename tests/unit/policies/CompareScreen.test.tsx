import { screen } from '@testing-library/react';
import { dayText } from '@/text/dayText';
import CompareScreen from '@/screens/CompareScreen';
import { renderWithApp } from '../../support/renderWithApp';

/** The birthday of someone who turns `years` old `daysFromToday` days from now. */
function birthdayFor(years: number, daysFromToday = 0): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  date.setDate(date.getDate() + daysFromToday);
  return dayText(date);
}

describe('the compare form', () => {
  it.each([
    ['an adult', birthdayFor(40), '300.-', '2500'],
    ['a child', birthdayFor(10), '0.-', '600'],
    ['someone whose 18th birthday is tomorrow', birthdayFor(18, 1), '0.-', '600'],
    ['someone who turned 18 yesterday', birthdayFor(18, -1), '300.-', '2500'],
  ])('for %s starts at %s with the slider at 0 of %s', async (_case, birthday, amount, max) => {
    await renderWithApp(<CompareScreen member={{ zip: '8001', birthday }} />);
    expect((await screen.findByTestId('compare-franchise')).textContent?.trim()).toBe(amount);
    const slider = screen.getByTestId('compare-slider') as HTMLInputElement;
    expect(slider.value).toBe('0');
    expect(slider.max).toBe(max);
  });
});
