// On a phone the reporter writes to the console, which the device log (logcat, the Xcode console)
// keeps; sending to a reporting service needs its registration, a deployment step.
import { createConsoleReporter } from "./consoleReporter";
import type { ErrorReporter } from "./types";

export const errorReporter = createConsoleReporter() satisfies ErrorReporter;
