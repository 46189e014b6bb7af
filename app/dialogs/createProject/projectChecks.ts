// Whether the form may be sent, and the record it becomes.
import type { Id, Project } from "../../model/records";
import type { ErrorMarks, ProjectForm } from "./projectForm";
import { CREATE_PROJECT_TEXTS as TEXTS } from "./texts";

/** The trimmed name equals a listed project's name ignoring case. */
export function isProjectNameTaken(projects: readonly Project[], typed: string): boolean {
  const name = typed.trim().toLowerCase();
  return projects.some((project) => String(project.projectName ?? "").toLowerCase() === name);
}

/** The entity of the createProject request; lists travel as JSON text. */
export interface ProjectRecord {
  projectName: string;
  tasks: string[];
  groups: Id[];
  users: { userId: Id }[];
}

export type ProjectCheck =
  { ok: true; record: ProjectRecord } | { ok: false; marks: ErrorMarks; message: string };

/** Every failing part is marked; the toast names the first in the order name, phases, members. */
export function checkProject(form: ProjectForm, projects: readonly Project[]): ProjectCheck {
  const projectName = form.name.trim();
  const empty = projectName === "";
  const taken = !empty && isProjectNameTaken(projects, projectName);
  const marks: ErrorMarks = {
    name: empty || taken,
    phases: form.phases.length === 0,
    members: form.members.length === 0 && form.groups.length === 0,
  };
  const message = empty
    ? TEXTS.emptyName
    : taken
      ? TEXTS.nameTaken
      : marks.phases
        ? TEXTS.noPhase
        : marks.members
          ? TEXTS.noMember
          : undefined;
  if (message !== undefined) return { ok: false, marks, message };
  return {
    ok: true,
    record: {
      projectName,
      tasks: form.phases,
      groups: form.groups,
      users: form.members.map((member) => ({ userId: member.userId })),
    },
  };
}
