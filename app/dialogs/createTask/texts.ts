// The create-phase dialog's own words.
export const CREATE_TASK_TEXTS = {
  label: "Name",
  placeholder: "Insert a name",
  save: "Create Phase",
  emptyName: "Phase name cannot be left empty",
  nameTaken: "This phase name is already in use",
  offline: "The creation of a new phase is impossible while offline.\n",
  caller: "CreateTaskDialog/saveButton",
  scene: "CreateTask",
} as const;
