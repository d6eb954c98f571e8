export type EncryptedPreferenceFailure =
  | 'bad-index'
  | 'missing-iv-list'
  | 'index-out-of-range'
  | 'bad-base64'
  | 'bad-iv'
  | 'bad-length'
  | 'bad-padding'
  | 'missing-key'
  | 'bad-key';

/** An encrypted preference that cannot be read or written; the stored entries stay as they are. */
export class EncryptedPreferenceError extends Error {
  constructor(
    readonly key: string,
    readonly reason: EncryptedPreferenceFailure,
    detail: string,
    options?: ErrorOptions,
  ) {
    super(`Encrypted preference "${key}": ${detail}`, options);
    this.name = 'EncryptedPreferenceError';
  }
}
