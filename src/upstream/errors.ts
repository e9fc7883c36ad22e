// One error class per kind of failure from outside, so that code decides by kind and never by
// matching a message. The messages stay the texts callers and logs have always seen.

/** How an IETT call failed. */
export type IettErrorKind =
  /** An HTTP status outside 2xx, or a SOAP fault, without a refusal of the platform's policy. */
  | "http"
  /** The platform refused the call for its policy ("Policy Falsified"): calls pause. */
  | "policy"
  /** A 2xx answer that is not a whole envelope with the method's result. */
  | "noResult"
  /** A result that is not JSON. */
  | "notJson"
  /** JSON that is not the records the method sends. */
  | "badRecords";

export class IettError extends Error {
  override readonly name = "IettError";
  readonly kind: IettErrorKind;
  readonly method: string;

  constructor(kind: IettErrorKind, method: string, message: string) {
    super(message);
    this.kind = kind;
    this.method = method;
  }

  /** Whether asking again later may help: a policy refusal helps only after its pause. */
  get shouldRetry(): boolean {
    return this.kind !== "policy";
  }
}

/** True for the platform's refusal of a call for its policy. */
export const isPolicyRefusal = (failure: unknown): boolean =>
  failure instanceof IettError && failure.kind === "policy";

/** A failure of Metro İstanbul's service; its message begins "metro ". */
export class MetroError extends Error {
  override readonly name = "MetroError";
}

/** An unknown line, stop or station: the message is "not_found". */
export class NotFoundError extends Error {
  override readonly name = "NotFoundError";

  constructor() {
    super("not_found");
  }
}
