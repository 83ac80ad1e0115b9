// What @capacitor-community/in-app-review 8.0.0 answers on each phone, from its sources:
//   android/src/main/java/com/getcapacitor/community/inappreview/InAppReview.java: requestReviewFlow, then
//     launchReviewFlow; resolves when the flow ends whether or not Play showed anything (it has a quota),
//     rejects "Request review failed" when the flow cannot start (no Play services, no Play account).
//   ios/Sources/InAppReviewPlugin/InAppReviewPlugin.swift: resolves at once, always; the system decides
//     whether the prompt shows (at most three times a year).
// The web side rejects as unimplemented.
export interface InAppReviewCalls {
  requestReview(): Promise<void>;
}

export class InAppReviewModel implements InAppReviewCalls {
  /** Requests that reached the store. */
  requests = 0;

  constructor(
    private readonly platform: 'android' | 'ios',
    /** Android: the review flow cannot start. */
    public fails = false,
  ) {}

  requestReview(): Promise<void> {
    this.requests++;
    if (this.platform === 'android' && this.fails) return Promise.reject(new Error('Request review failed'));
    return Promise.resolve();
  }
}
