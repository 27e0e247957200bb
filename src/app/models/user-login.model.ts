/** The e-mail address and password typed into a sign-in or password-reset form. */
export class UserLoginModel {
  constructor(
    public email: string = '',
    public password: string = '',
  ) {}
}
