import { UserModel } from './model/user';
import { navigatorKey } from './navigator/navigator';
import { setSystemBarStyle } from './platform/app_shell';
import { beginStartUp } from './start_up';

// Imported first by main, so this runs before the rest of the app's code (React
// among it) is evaluated: the start-up sequence (token, signed settings
// request, the next screen's code and pictures) is on the network while React
// gets ready. The start image is already up (index.html).
void setSystemBarStyle();

/** The shared user model, filled by start-up and handed to the app's frame. */
export const user = new UserModel();
navigatorKey.userModel = user;
beginStartUp(user);
