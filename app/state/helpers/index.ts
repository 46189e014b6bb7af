export { isNotNaN, numberChecker } from "./checks";
export { isIPhoneX, styleSelector } from "./device";
export { formatTime, runsToText, splitDuration, type TextRun, type TimeFormat } from "./formatTime";
export { isSyncOld } from "./syncAge";
export { checkVersion } from "./version";
