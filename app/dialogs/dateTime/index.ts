// The date and time picker as the dialogs use it.
export type { DatePickerHandle, DatePickerProps, PickerFrame } from "./DatePicker";
export { DatePicker } from "./DatePicker";
export type { DateInput, PickerMode, WorkingValue } from "./dateValue";
