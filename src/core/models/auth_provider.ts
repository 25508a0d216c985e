/** The provider an account signs in with; its wire form is the member's name. */
export enum AuthProvider {
  email = 'email',
  phone = 'phone',
  google = 'google',
  facebook = 'facebook',
  apple = 'apple',
}

const providers = Object.values(AuthProvider) as string[];

export namespace AuthProvider {
  /** The provider named exactly by `raw` (no trimming, letter case counts), else undefined. */
  export function fromRaw(raw: string | null | undefined): AuthProvider | undefined {
    return raw != null && providers.includes(raw) ? (raw as AuthProvider) : undefined;
  }
}
