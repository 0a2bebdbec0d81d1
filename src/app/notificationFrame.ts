import type { NotificationFrame } from '@/notification/AppNotify';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { nav } from './navigation/nav';

/** The frame's side of push messages: the notify snackbar and the route "restart". */
export const notificationFrame: NotificationFrame = {
  snackbarNotify(title, body, openIt) {
    // Both the chevron and a tap on the snackbar close every snackbar before the message opens.
    const tapped = () => {
      GetMessage.closeAll();
      openIt();
    };
    GetMessage.snackbarNotify(title, body, tapped, tapped);
  },
  restart() {
    nav.restart();
  },
};
