// The picker's steps: the register-time dialog opens the picker at one, the picker's
// texts and lists are keyed by them.
export type PickerStep = "clients" | "projects" | "tasks";
