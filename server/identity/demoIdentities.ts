// The people the stand-in identity providers let one sign in as: the demo accounts, and one
// person whom the service does not know.
import { DEMO_ACCOUNTS } from "../db/seed";

export interface DemoIdentity {
  /** Stable part of the person's id at every provider. */
  key: string;
  givenName: string;
  familyName: string;
  email: string;
}

export const NO_ACCOUNT_EMAIL = "sam.stranger@example.test";

export const DEMO_IDENTITIES: readonly DemoIdentity[] = [
  { key: "member", givenName: "Mia", familyName: "Member", email: DEMO_ACCOUNTS.member },
  { key: "manager", givenName: "Morgan", familyName: "Manager", email: DEMO_ACCOUNTS.manager },
  { key: "admin", givenName: "Alex", familyName: "Admin", email: DEMO_ACCOUNTS.admin },
  { key: "stranger", givenName: "Sam", familyName: "Stranger", email: NO_ACCOUNT_EMAIL },
];

export const fullName = (identity: DemoIdentity) => `${identity.givenName} ${identity.familyName}`;
