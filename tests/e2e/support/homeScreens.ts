/** The Ionic home, ready for every gesture, not the plain first screen drawn before it (which may be live too). */
export const IONIC_HOME = '[data-testid="home-screen"]:not([data-snapshot]):not(:has(.home__policies--plain))';
/** The plain first screen drawn from the mirror before the Ionic home has loaded. */
export const PLAIN_LIVE_HOME = '[data-testid="home-screen"]:not([data-snapshot]):has(.home__policies--plain)';
