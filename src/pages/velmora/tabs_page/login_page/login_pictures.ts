// Apart from the frame, so that start-up can fetch them beside the login screen's code.
export const LOGIN_IMAGES = '/assets/velmora/login/';

/** The login frame's pictures, those of its stylesheet too: the login screen shows them the moment it is up. */
export const LOGIN_PICTURES = ['welcome_tide.png', 'phone.png', 'lock.png', 'login_bg.png', 'touming_tide.png'].map((name) => LOGIN_IMAGES + name);
