import type { ReminderFrame } from '@/notification/openCoverReminder';
import { currentStack, launchLoader, nav, subscribeStack } from './navigation/nav';
import { routes } from './navigation/routes';

/** The frame's side of a tapped reminder: the route "restart", then the policy over home. */
export const reminderFrame: ReminderFrame = {
  restart() {
    nav.restart();
  },
  restartIntoPolicy(policyCategory) {
    // The launch routing ends on one screen alone; only home gets the policy on top.
    const stop = subscribeStack(() => {
      const [first, ...above] = currentStack();
      if (first === undefined || above.length > 0 || first.loader === launchLoader) return;
      stop();
      if (first.loader === routes.HomeScreen) void nav.push(routes.PolicyDetailsScreen, { policyCategory });
    });
    nav.restart();
  },
};
