// On the web the reporter writes to the browser's console.
import { createConsoleReporter } from "./consoleReporter";
import type { ErrorReporter } from "./types";

export const errorReporter = createConsoleReporter() satisfies ErrorReporter;
