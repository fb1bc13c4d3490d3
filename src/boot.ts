import { UserModel } from './model/user';
import { navigatorKey } from './navigator/navigator';
import { setSystemBarStyle } from './platform/app_shell';
import { beginStartUp } from './start_up';
import { openFirstScreen } from './app_init';

// Imported first by main, so this runs before the rest of the app's code (React
// among it) is evaluated: the start-up sequence takes over the settings request
// that the page's first script sent (send_first_request.ts), fetches the next
// screen's code and pictures, and opens that screen as soon as it is decided.
// The start image is already up (index.html).
void setSystemBarStyle();

/** The shared user model, filled by start-up and handed to the app's frame. */
export const user = new UserModel();
navigatorKey.userModel = user;
beginStartUp(user, openFirstScreen);
