// Signing in with Google, Microsoft and Apple: each provider step ends in one
// `thirdPartyLogIn` request with what the provider gave. A failure of the provider step
// (cancelled, refused, unreadable) is written to the debug log and otherwise ignored.
import { dispatchNetworkAction } from "../../api/requestActions";
import { azureAuth } from "../../auth/client";
import { describeError } from "../../auth/errors";
import { AccessToken, type BaseToken } from "../../auth/tokens";
import { config } from "../../config";
import { bodyWrapper } from "../../model/encoding";
import { appleSignIn as apple } from "../../platform/appleSignIn";
import type { AppleCredential } from "../../platform/appleSignIn/types";
import { googleSignIn as google } from "../../platform/googleSignIn";
import type { GoogleUser } from "../../platform/googleSignIn/types";
import type { AppDispatch } from "../../state/store";

export const MICROSOFT_SCOPE = "openid profile User.Read Mail.Read";

interface ThirdPartyFields {
  token: string;
  authority: "google" | "microsoft" | "apple";
  email?: string;
  code?: string;
  userId?: string;
}

function thirdPartyLogIn(dispatch: AppDispatch, fields: ThirdPartyFields): void {
  const { token, authority, email, code, userId } = fields;
  const body = bodyWrapper({ token, authority, email, code, userId, target: "mobile2" }, "thirdPartyLogin");
  if (!body) return;
  const info = { caller: "Login/thirdPartyLogIn", token, authToken: token, code, email, userId, authority };
  dispatch(dispatchNetworkAction({ type: "thirdPartyLogIn", data: { body, info } }));
}

/** Runs a provider step; its failure only reaches the debug log. */
async function quietly(provider: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`${provider} sign-in stopped: ${describeError(error)}`);
  }
}

export function configureGoogleSignIn(): void {
  google.configure({ webClientId: config.googleWebClientId, scopes: ["openid"] });
}

async function afterGoogle(dispatch: AppDispatch, user: GoogleUser): Promise<void> {
  const { accessToken } = await google.getTokens();
  thirdPartyLogIn(dispatch, { token: accessToken, authority: "google", email: user.email });
}

async function afterMicrosoft(dispatch: AppDispatch, record: AccessToken | BaseToken): Promise<void> {
  if (!(record instanceof AccessToken)) throw new Error("Microsoft gave no access token.");
  const me = await azureAuth().auth.msGraphRequest({ token: record.accessToken, path: "/me" });
  const email = me instanceof Blob ? undefined : me.userPrincipalName;
  if (typeof email !== "string") throw new Error("Microsoft Graph gave no user principal name.");
  thirdPartyLogIn(dispatch, { token: record.accessToken, authority: "microsoft", email });
}

function afterApple(dispatch: AppDispatch, credential: AppleCredential): void {
  if (!credential.identityToken) throw new Error("Apple Sign-In failed - no identify token returned");
  thirdPartyLogIn(dispatch, {
    token: credential.identityToken,
    authority: "apple",
    email: credential.email ?? undefined,
    code: credential.authorizationCode ?? undefined,
    userId: credential.user,
  });
}

export function googleSignIn(dispatch: AppDispatch): Promise<void> {
  return quietly("Google", async () => afterGoogle(dispatch, (await google.signIn()).user));
}

export function microsoftSignIn(dispatch: AppDispatch): Promise<void> {
  return quietly("Microsoft", async () =>
    afterMicrosoft(dispatch, await azureAuth().webAuth.authorize({ scope: MICROSOFT_SCOPE })),
  );
}

export function appleSignIn(dispatch: AppDispatch): Promise<void> {
  return quietly("Apple", async () =>
    afterApple(dispatch, await apple.performRequest({ requestedScopes: ["email", "fullName"] })),
  );
}

/** Finishes a sign-in that had to take the whole page to its provider, once the screen is back. */
export async function resumeProviderSignIn(dispatch: AppDispatch): Promise<void> {
  await quietly("Google", async () => {
    const resumed = await google.pendingSignIn();
    if (resumed) await afterGoogle(dispatch, resumed.user);
  });
  await quietly("Microsoft", async () => {
    const resumed = await azureAuth().webAuth.pendingAuthorize();
    if (resumed) await afterMicrosoft(dispatch, resumed);
  });
  await quietly("Apple", async () => {
    const resumed = await apple.pendingRequest();
    if (resumed) afterApple(dispatch, resumed);
  });
}
