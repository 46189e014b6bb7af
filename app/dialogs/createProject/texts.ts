// The create-project dialog's own words.
export const CREATE_PROJECT_TEXTS = {
  nameLabel: "Name",
  namePlaceholder: "Insert a name",
  phasesLabel: "Phases",
  phasePlaceholder: "Add a phase",
  membersLabel: "Members",
  memberPlaceholder: "Add a member",
  save: "Create Project",
  emptyName: "Project name cannot be left empty",
  nameTaken: "This project name is already in use",
  noPhase: "Every project needs at least one phase",
  noMember: "Every project needs at least one team member",
  offline: "The creation of a new project is impossible while offline.\n",
  caller: "CreateProjectDialog/saveButton",
  scene: "CreateProject",
} as const;
