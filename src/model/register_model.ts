/** Body of the registration and of the password reset. */
export class RegisterModel {
  keyId: string | null = null;
  loginId: string | null = null;
  password: string | null = null;
  phoneCode: string | null = null;

  toJson(): Record<string, unknown> {
    return {
      clientType: 0,
      keyId: this.keyId,
      loginId: this.loginId,
      orgCode: null,
      password: this.password,
      phoneCode: this.phoneCode,
    };
  }
}
