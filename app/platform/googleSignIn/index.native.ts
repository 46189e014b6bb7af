// Google Sign-In on a phone. Against Google itself, Google's own kit
// (@react-native-google-signin/google-signin), which needs the app's registration with Google;
// against any other sign-in host (the local stand-in) the same code flow as the web, through the
// phone's browser agent, so that the sign-in can be tried without a registration.
import { GoogleSignin, isCancelledResponse } from "@react-native-google-signin/google-signin";
import { config } from "../../config";
import { SignInCancelled } from "../browserAgent/types";
import { SignInFailed } from "../oauth/codeFlow";
import { createGoogleCodeFlow } from "./googleCodeFlow";
import type { GoogleSignIn } from "./types";

const GOOGLE_HOST = "https://accounts.google.com/";

const googleKit = {
  configure({ webClientId, scopes }) {
    GoogleSignin.configure({ webClientId, scopes });
  },
  async signIn() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) throw new SignInCancelled();
    const { id, email, name, givenName, familyName, photo } = response.data.user;
    if (!email) throw new SignInFailed("Google gave no account address.");
    return { user: { id, email, name, givenName, familyName, photo } };
  },
  getTokens: () => GoogleSignin.getTokens(),
  pendingSignIn: async () => null,
} satisfies GoogleSignIn;

export const googleSignIn = (
  config.googleAuthorizeUrl.startsWith(GOOGLE_HOST) ? googleKit : createGoogleCodeFlow()
) satisfies GoogleSignIn;
