// The register-time dialog, and the save actions its openers hand it (`timerAction`, `entryAction`).
export type { RegisterTimeDialogHandle, RegisterTimeMode, SaveAction } from "./logic/types";
export { RegisterTimeDialog } from "./RegisterTimeDialog";
export { saveEntry, startTimer, updateTimer } from "./saveActions";
