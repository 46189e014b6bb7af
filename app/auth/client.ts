// The Microsoft identity client: the identity platform's endpoints with the token cache
// (`auth`) and sign-in in the browser agent (`webAuth`), for one application id.
import { config } from "../config";
import { browserAgent } from "../platform/browserAgent";
import { AuthApi } from "./authApi";
import { validate } from "./validate";
import { WebAuth } from "./webAuth";

export interface MicrosoftAuthOptions {
  clientId: string;
  /** Directory to sign in to; "common" by default. */
  tenant?: string;
  /** Base address of the authorization server; the sign-in host, the tenant and "/oauth2/v2.0/" by default. */
  authorityUrl?: string;
  /** Where the browser returns to; the app's callback address by default. */
  redirectUri?: string;
  /** Whether the token cache keeps its records across restarts; true by default. */
  persistentCache?: boolean;
  [option: string]: unknown;
}

function withSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

export class MicrosoftAuthClient {
  readonly options: MicrosoftAuthOptions & { tenant: string; authorityUrl: string; persistentCache: boolean };
  readonly auth: AuthApi;
  readonly webAuth: WebAuth;

  constructor(options: MicrosoftAuthOptions) {
    validate({ parameters: { clientId: { required: true } }, validate: false }, options);
    const tenant = options.tenant ?? "common";
    this.options = {
      ...options,
      tenant,
      authorityUrl: options.authorityUrl ?? `${withSlash(config.microsoftLoginHost)}${tenant}/oauth2/v2.0/`,
      persistentCache: options.persistentCache ?? true,
    };
    this.auth = new AuthApi({
      ...this.options,
      redirectUri: options.redirectUri ?? browserAgent.bundleCallbackAddress(),
    });
    this.webAuth = new WebAuth(this.auth, browserAgent);
  }
}

let instance: MicrosoftAuthClient | null = null;

/**
 * The app's client, made on first use: a build without a Microsoft application id then fails
 * only the Microsoft sign-in, not the app's start.
 */
export function azureAuth(): MicrosoftAuthClient {
  instance ??= new MicrosoftAuthClient({ clientId: config.microsoftClientId });
  return instance;
}
