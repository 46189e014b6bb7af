// The projects with their phases; created projects and phases join the list in id order.
import { nowLocalText } from "../../model/clock";
import type { Phase, Project } from "../../model/records";
import { toInt } from "../../model/records";
import { Targets } from "../actionTypes";
import { infoOf, isRecord, isSuccess } from "../helpers/announcements";
import type { AppAction, ListSlice } from "../stateShape";
import { listFrom, syncedSliceReducer } from "./common";
import { initialList } from "./lists";

/**
 * Handles every action that projects() does not answer itself, including the plain load of the
 * list.
 */
const commonRules = syncedSliceReducer<ListSlice<Project>>({
  name: "projects",
  initial: initialList<Project>(),
  valueField: "list",
  target: Targets.GET_PROJECTS,
  loaded: listFrom<Project>("projects"),
  syncKey: "projects",
  minAgeMinutes: 5,
});

/**
 * Compares as numbers because ids may be numbers or text: 3 comes before "10", which a text
 * comparison would reverse.
 */
function byId<T>(field: keyof T) {
  return (a: T, b: T) => toInt(a[field]) - toInt(b[field]);
}

/**
 * Takes one project or an array of them and drops whatever is not a record. The spread makes a new
 * array first, since sort works in place and would otherwise reorder the current state's list.
 */
function withCreatedProject(state: ListSlice<Project>, created: unknown): ListSlice<Project> {
  const added = (Array.isArray(created) ? created : [created]).filter(isRecord) as Project[];
  const list = [...state.list, ...added].sort(byId<Project>("projectId"));
  return { ...state, list, lastSync: nowLocalText(), needSync: false };
}

function withCreatedPhase(state: ListSlice<Project>, projectId: unknown, task: unknown): ListSlice<Project> {
  const id = toInt(projectId);
  const project = state.list.find((candidate) => toInt(candidate.projectId) === id);
  // Returning the same state object also leaves lastSync and needSync as they were.
  if (!project || !isRecord(task)) return state;
  const tasks = [...(Array.isArray(project.tasks) ? project.tasks : []), task as Phase].sort(
    byId<Phase>("taskId"),
  );
  const updated = { ...project, tasks };
  // Each copy of the project gets the same updated object, built from the first match; the other
  // projects keep their identity.
  const list = state.list.map((candidate) => (toInt(candidate.projectId) === id ? updated : candidate));
  return { ...state, list, lastSync: nowLocalText(), needSync: false };
}

export function projects(state: ListSlice<Project> | undefined, action: AppAction): ListSlice<Project> {
  const current = state ?? initialList<Project>();
  if (isSuccess(action, Targets.CREATE_PROJECT)) return withCreatedProject(current, infoOf(action).project);
  // The phase and the id of its project come from different places in the announcement: info.task
  // and info.entity.projectId.
  if (isSuccess(action, Targets.CREATE_TASK)) {
    const info = infoOf(action);
    const entity = isRecord(info.entity) ? info.entity : {};
    return withCreatedPhase(current, entity.projectId, info.task);
  }
  return commonRules(current, action);
}
