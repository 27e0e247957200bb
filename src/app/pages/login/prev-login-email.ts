/** The e-mail address of the last successful login, offered again on the next visit. */
export const PREV_LOGIN_EMAIL_KEY = 'prev-login-email';
