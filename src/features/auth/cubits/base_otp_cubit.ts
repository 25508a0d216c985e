import type { UserCredential } from 'firebase/auth';
import { Cubit } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { AuthProvider } from '@/core/models/auth_provider';
import type { Contact } from '@/core/models/contact';
import { OtpProviderType } from '@/core/models/otp_provider_type';
import { User } from '@/core/models/user';
import { Log } from '@/core/utils/log';
import { AuthModule } from '../auth_module';
import type { SignInResult } from '../models/sign_in_result';
import type { AuthRepository } from '../repository/auth_repository';
import type { FirebaseOtpService } from '../services/firebase_otp_service';
import type { ThirdPartyOtpService } from '../services/third_party_otp_service';
import { isProgrammingFault } from './complete_sign_in';
import {
  OtpFlowInitial,
  OtpFlowSending,
  OtpFlowSent,
  type OtpFlowState,
  OtpFlowVerifying,
} from './otp_flow_state';

export interface OtpCubitDependencies {
  authRepository?: AuthRepository;
  firebaseOtpService?: FirebaseOtpService;
  thirdPartyOtpService?: ThirdPartyOtpService;
  /** Who sends the codes; the server's settings decide when not given. */
  otpProvider?: OtpProviderType;
}

/** The settings' choice; before the settings are loaded the identity service sends the codes, as by default. */
function configuredOtpProvider(): OtpProviderType {
  return Constant.hasSystemSettings ? Constant.systemSettings.otpProvider : OtpProviderType.firebase;
}

function isSignInResult(value: UserCredential | SignInResult): value is SignInResult {
  return value.user instanceof User;
}

/**
 * The shared one-time-code flow: send, resend and verify a code through the provider the settings chose when
 * the holder was made. Subclasses decide what an accepted code does.
 */
export abstract class BaseOtpCubit extends Cubit<OtpFlowState> {
  readonly authRepository: AuthRepository;
  readonly firebaseOtpService: FirebaseOtpService;
  readonly thirdPartyOtpService: ThirdPartyOtpService;
  readonly otpProvider: OtpProviderType;
  private _phoneNumber: string | undefined;
  private _contact: Contact | undefined;
  private _resendToken: number | undefined;

  constructor({
    authRepository,
    firebaseOtpService,
    thirdPartyOtpService,
    otpProvider,
  }: OtpCubitDependencies = {}) {
    super(new OtpFlowInitial());
    this.authRepository = authRepository ?? AuthModule.instance.authRepository;
    this.firebaseOtpService = firebaseOtpService ?? AuthModule.instance.firebaseOtpService;
    this.thirdPartyOtpService = thirdPartyOtpService ?? AuthModule.instance.thirdPartyOtpService;
    this.otpProvider = otpProvider ?? configuredOtpProvider();
  }

  /** The number as the person typed it, for the code screen. */
  get phoneNumber(): string | undefined {
    return this._phoneNumber;
  }

  /** The number being proved. */
  get contact(): Contact | undefined {
    return this._contact;
  }

  /** Sends a first code to the number. */
  async sendOtp(contact: Contact, phoneNumber: string): Promise<void> {
    this._contact = contact;
    this._phoneNumber = phoneNumber;
    await this._sendOtp(undefined);
  }

  /** Sends a code again, with the resend token of the last code when there was one. */
  async resendOtp(): Promise<void> {
    await this._sendOtp(this._resendToken);
  }

  async verifyOtp(code: string, verificationId: string): Promise<void> {
    this.emitIfOpen(new OtpFlowVerifying());
    try {
      const result = this._usesFirebase
        ? await this.firebaseOtpService.verifyOtp(code, verificationId)
        : await this.thirdPartyOtpService.verifyOtp(code, verificationId);
      await this._finishVerification(result);
    } catch (error) {
      this._failCodeStep(error);
    }
  }

  /** What an accepted code does with the sign-in it gave. */
  protected abstract onOtpVerified(result: SignInResult): Promise<void>;

  /** The failure state of the code steps (sending, automatic verification, checking). */
  protected abstract codeFailure(error: unknown): OtpFlowState;

  /** A screen that went away while a step ran closes its holder; the late outcome is dropped. */
  protected emitIfOpen(state: OtpFlowState): void {
    if (!this.isClosed) this.emit(state);
  }

  private get _usesFirebase(): boolean {
    return this.otpProvider === OtpProviderType.firebase;
  }

  private async _sendOtp(resendToken: number | undefined): Promise<void> {
    const contact = this._contact;
    if (!contact) throw new TypeError('No phone number has been given for a code.');
    this.emitIfOpen(new OtpFlowSending());
    const onCodeSent = (verificationId: string, nextResendToken?: number) => {
      this._resendToken = nextResendToken;
      this.emitIfOpen(new OtpFlowSent(verificationId));
    };
    const onCompleted = (credential: UserCredential) => {
      this._finishVerification(credential).catch((error: unknown) => this._failCodeStep(error));
    };
    const onFailed = (error: unknown) => {
      Log.error(error);
      this.emitIfOpen(this.codeFailure(error));
    };
    try {
      const service = this._usesFirebase ? this.firebaseOtpService : this.thirdPartyOtpService;
      await service.sendOtp(contact, resendToken, onCompleted, onCodeSent, onFailed);
    } catch (error) {
      this._failCodeStep(error);
    }
  }

  /** An identity-service credential is exchanged for the app's session first; the server's result is used as is. */
  private async _finishVerification(result: UserCredential | SignInResult): Promise<void> {
    const signIn = isSignInResult(result)
      ? result
      : await this.authRepository.registerOrLoginRemote(result.user.uid, AuthProvider.phone, {
          contact: this._contact,
          firebaseUser: result.user,
          isLogin: false,
        });
    await this.onOtpVerified(signIn);
  }

  private _failCodeStep(error: unknown): void {
    if (isProgrammingFault(error)) throw error;
    Log.error(error);
    this.emitIfOpen(this.codeFailure(error));
  }
}
