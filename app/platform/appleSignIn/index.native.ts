// Sign in with Apple on a phone. On iPhones against Apple itself, the system's own sheet
// (expo-apple-authentication), which needs the app's Sign in with Apple capability; elsewhere
// (Android, which has no such sheet, and the local stand-in) the same code flow as the web,
// through the phone's browser agent.
import {
  type AppleAuthenticationCredential,
  AppleAuthenticationScope,
  signInAsync,
} from "expo-apple-authentication";
import { config } from "../../config";
import { SignInCancelled } from "../browserAgent/types";
import { byOs } from "../deviceInfo/byOs";
import { appleCodeFlow } from "./appleCodeFlow";
import type { AppleScope, AppleSignIn } from "./types";

const APPLE_HOST = "https://appleid.apple.com/";

const SCOPES: Record<AppleScope, AppleAuthenticationScope> = {
  email: AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthenticationScope.FULL_NAME,
};

const CANCELLED = "ERR_REQUEST_CANCELED";

const systemSheet = {
  async performRequest({ requestedScopes }: { requestedScopes: AppleScope[] }) {
    let credential: AppleAuthenticationCredential;
    try {
      credential = await signInAsync({ requestedScopes: requestedScopes.map((scope) => SCOPES[scope]) });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === CANCELLED) throw new SignInCancelled();
      throw error;
    }
    return {
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      user: credential.user,
      email: credential.email,
    };
  },
  pendingRequest: async () => null,
} satisfies AppleSignIn;

export const appleSignIn = (
  byOs({ android: false, ios: true }) && config.appleAuthorizeUrl.startsWith(APPLE_HOST)
    ? systemSheet
    : appleCodeFlow
) satisfies AppleSignIn;
