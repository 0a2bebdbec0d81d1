import { render } from '@testing-library/react';
import { MyApp } from '@/app/MyApp';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { launchLoader } from '@/app/navigation/nav';
import { screenInBundle } from '@/app/navigation/lazyScreen';
import LaunchScreen from '@/screens/LaunchScreen';

describe("the frame's first render", () => {
  it('needs no reading for English, and for another language only once its table has been read', async () => {
    expect(AppLocalizations.readyNow('en')?.translate('login_button')).toBe('Log in');
    expect(AppLocalizations.readyNow('de')).toBeNull();
    await new AppLocalizations('de').load();
    expect(AppLocalizations.readyNow('de')?.translate('login_button')).toBe('Anmelden');
  });

  it('holds the launch page when its table needs no reading, and the page does not slide in', () => {
    // As the entry does: the launch page's code comes with it.
    screenInBundle(launchLoader, LaunchScreen);
    render(<MyApp />);
    // Straight after the render, before any read has settled.
    const page = document.querySelector('.app-page--top');
    expect(page?.querySelector('.launch')).not.toBeNull();
    expect(page).toHaveClass('app-page--still');
  });
});
