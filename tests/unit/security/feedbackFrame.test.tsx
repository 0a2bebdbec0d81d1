import { screen } from '@testing-library/react';
import { feedbackFormUrl } from '@/config/settings';
import { Member } from '@/models/Member';
import HelpFeedbackScreen from '@/screens/HelpFeedbackScreen';
import { renderWithApp } from '../../support/renderWithApp';

// What a hosted form needs: its own scripts, its own origin (cookies, requests) and submitting.
// Not pop-ups, not top navigation (which would replace the app), not downloads or modals.
const ALLOWED = ['allow-forms', 'allow-same-origin', 'allow-scripts'];

describe('feedback form frame', () => {
  it('is sandboxed to what a hosted form needs and sends no referrer', async () => {
    await renderWithApp(<HelpFeedbackScreen member={new Member({ memberuid: 'u1', firstName: 'Anna', lastName: 'Muster', email: 'anna@example.ch' })} />);
    const frame = await screen.findByTestId('help-feedback-frame');
    expect((frame.getAttribute('sandbox') ?? '').split(/\s+/).sort()).toEqual(ALLOWED);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('comes from another origin than the app, or its scripts could lift the sandbox', () => {
    const form = new URL(feedbackFormUrl).origin;
    for (const app of [window.location.origin, 'https://localhost', 'capacitor://localhost']) expect(form).not.toBe(app);
  });
});
