/** The one person the user can message from the craving help, kept on the device only. */
export interface Supporter {
  readonly name: string;
  /** '' when the user gave no number: the message then goes through the share sheet. */
  readonly phone: string;
  /** The message the user kept; null for the translated default. */
  readonly message: string | null;
}
