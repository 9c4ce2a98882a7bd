/** The login screen's name in the analytics reports. */
export const LOGIN_VIEW = 'מסך הזדהות';
