import type { UserCredential } from 'firebase/auth';
import type { FirebaseAuthHandle } from './firebase_auth_access';

/** E-mail and password accounts of the identity service. */
export class EmailAuthService {
  constructor(private readonly _firebase: () => Promise<FirebaseAuthHandle>) {}

  async signUp(email: string, password: string): Promise<UserCredential> {
    const { sdk, auth } = await this._firebase();
    return sdk.createUserWithEmailAndPassword(auth, email, password);
  }

  async signIn(email: string, password: string): Promise<UserCredential> {
    const { sdk, auth } = await this._firebase();
    return sdk.signInWithEmailAndPassword(auth, email, password);
  }

  /** Sends the verification mail to the signed-in user; nothing without one. */
  async sendVerificationEmail(): Promise<void> {
    const { sdk, auth } = await this._firebase();
    const user = auth.currentUser;
    if (!user) return;
    await sdk.sendEmailVerification(user);
  }

  /** Reloads the signed-in user and tells whether its address is verified; false without one. */
  async checkEmailVerificationStatus(): Promise<boolean> {
    const { sdk, auth } = await this._firebase();
    const user = auth.currentUser;
    if (!user) return false;
    await sdk.reload(user);
    return auth.currentUser?.emailVerified ?? false;
  }

  async resetPassword(email: string): Promise<void> {
    const { sdk, auth } = await this._firebase();
    await sdk.sendPasswordResetEmail(auth, email);
  }
}
