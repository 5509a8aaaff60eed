/** Which attestation the web build uses: reCAPTCHA Enterprise, or a debug token in emulator mode. */
export type WebAppCheckProvider =
  { readonly recaptchaEnterpriseSiteKey: string } | { readonly debugToken: string };
