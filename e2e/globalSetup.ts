// Builds the app once for the whole run, before the workers start their services.
import { BUILT_MARK, buildForBrowserTests } from "../scripts/e2e-build";

export default function globalSetup(): void {
  if (!process.env[BUILT_MARK]) buildForBrowserTests();
}
