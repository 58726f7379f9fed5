// Who is signed in: the profile of the current user, filled at sign-in and cleared at sign-out.

export interface UserData {
  id: string | null;
  username: string | null;
  email: string | null;
  imageUrl: string | null;
  dob: Date | null;
  /** Read with the row for the callers' convenience; the record does not keep it. */
  phone?: string | null;
}

export class UserSingleton {
  private static _instance: UserSingleton | null = null;

  id: string | null = null;
  username: string | null = null;
  email: string | null = null;
  /** "" stands for the default avatar. */
  imageUrl: string | null = null;
  dob: Date | null = null;

  private constructor() {}

  /** The process-wide record, created on first use. */
  static get instance(): UserSingleton {
    return (UserSingleton._instance ??= new UserSingleton());
  }

  clear(): void {
    this.id = null;
    this.username = null;
    this.email = null;
    this.imageUrl = null;
    this.dob = null;
  }

  /** Takes id, username, e-mail and avatar as given; a missing date of birth keeps the known one. */
  updateUserData({ id, username, email, imageUrl, dob }: UserData): void {
    this.id = id;
    this.username = username;
    this.email = email;
    this.imageUrl = imageUrl;
    if (dob !== null) this.dob = dob;
  }
}
