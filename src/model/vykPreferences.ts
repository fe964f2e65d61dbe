// Placeholder with the final public surface; the persistent store behind it lands next.
export class vykPreferences {
  private static instance: vykPreferences | null = null;
  static get shareInstance(): vykPreferences {
    vykPreferences.instance ??= new vykPreferences();
    return vykPreferences.instance;
  }
  userId: string | null = '';
  loginToken: string | null = '';
  appVersion: string | null = '';
  weightUnit = 3;
  decimalLength = 0;
  targetType = 1;
  isWXAppInstalled = 1;
  lastWeight: string | null = null;
  sex: string | null = null;
  get user_id(): string {
    return this.userId ?? '';
  }
  get login_token(): string {
    return this.loginToken ?? '';
  }
  get version(): string {
    return this.appVersion ?? '';
  }
  get allowType(): boolean {
    return true;
  }
}
