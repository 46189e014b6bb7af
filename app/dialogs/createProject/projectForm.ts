// The create-project form as plain data: the name, the phases, the members and groups, the
// texts of the two pill inputs, and each change the user can make to them.
import type { Flag, Id, Member, UserDetails } from "../../model/records";
import { isFlagSet, toInt } from "../../model/records";
import { byMatch, matches } from "../picker/search";
import { BLANK, changeText, textAfterRemoval, textOnFocus, typedKey } from "./pillInput";

export interface MemberPill {
  avatar?: string;
  enabled?: Flag;
  groupId?: Id;
  name: string;
  userId: Id;
}

export type SuggestionKind = "none" | "phases" | "members";

export interface ErrorMarks {
  name: boolean;
  phases: boolean;
  members: boolean;
}

export interface ProjectForm {
  name: string;
  phases: string[];
  members: MemberPill[];
  groups: Id[];
  phaseText: string;
  memberText: string;
  marks: ErrorMarks;
  suggestionKind: SuggestionKind;
}

export const NO_MARKS: ErrorMarks = { name: false, phases: false, members: false };

export function isAdmin(details: UserDetails | undefined): boolean {
  return isFlagSet(details?.isAdmin);
}

/** An administrator starts as the only member; a group manager with their own group. */
export function initialForm(details: UserDetails | undefined): ProjectForm {
  const members: MemberPill[] =
    details && isAdmin(details)
      ? [
          {
            avatar: details.userAvatar,
            enabled: "1",
            groupId: details.groupId,
            name: String(details.userName ?? ""),
            userId: details.userId ?? "",
          },
        ]
      : [];
  const groups: Id[] =
    details && toInt(details.isAdmin) === 0 && isFlagSet(details.isGM) && details.groupId !== undefined
      ? [details.groupId]
      : [];
  return {
    name: "",
    phases: [],
    members,
    groups,
    phaseText: "",
    memberText: members.length > 0 || groups.length > 0 ? BLANK : "",
    marks: NO_MARKS,
    suggestionKind: "none",
  };
}

function hasTeam(form: ProjectForm): boolean {
  return form.members.length > 0 || form.groups.length > 0;
}

export function memberPill(user: Member): MemberPill {
  return {
    avatar: user.avatar,
    enabled: user.enabled,
    groupId: user.groupId,
    name: String(user.name ?? ""),
    userId: user.userId,
  };
}

// Phases

export function focusPhases(form: ProjectForm): ProjectForm {
  return {
    ...form,
    phaseText: textOnFocus(form.phaseText, form.phases.length > 0),
    suggestionKind: "phases",
  };
}

export function changePhaseText(form: ProjectForm, next: string): ProjectForm {
  const change = changeText(form.phaseText, next, form.phases.length > 0);
  if (change.kind === "text") return { ...form, phaseText: change.text };
  return { ...form, phases: form.phases.slice(0, -1), phaseText: form.phases[form.phases.length - 1] };
}

/** Adds the name unless a phase of that name ignoring case is there; the input returns to the marker. */
export function addPhase(form: ProjectForm, typed: string): ProjectForm {
  const name = typed.trim();
  if (name === "") return form;
  const known = form.phases.some((phase) => phase.toLowerCase() === name.toLowerCase());
  return { ...form, phases: known ? form.phases : [...form.phases, name], phaseText: BLANK };
}

export function removePhase(form: ProjectForm, index: number): ProjectForm {
  const phases = form.phases.filter((_, at) => at !== index);
  return { ...form, phases, phaseText: textAfterRemoval(phases.length > 0) };
}

// Members and groups

export function focusMembers(form: ProjectForm): ProjectForm {
  return { ...form, memberText: textOnFocus(form.memberText, hasTeam(form)), suggestionKind: "members" };
}

export function changeMemberText(form: ProjectForm, next: string): ProjectForm {
  const change = changeText(form.memberText, next, form.members.length > 0);
  if (change.kind === "text") return { ...form, memberText: change.text };
  const last = form.members[form.members.length - 1];
  return { ...form, members: form.members.slice(0, -1), memberText: last.name };
}

function isAdded(form: ProjectForm, name: unknown): boolean {
  return form.members.some((member) => member.name === String(name ?? ""));
}

export function addMember(form: ProjectForm, member: MemberPill): ProjectForm {
  const members = isAdded(form, member.name) ? form.members : [...form.members, member];
  return { ...form, members, memberText: BLANK };
}

export function removeMember(form: ProjectForm, index: number): ProjectForm {
  const next = { ...form, members: form.members.filter((_, at) => at !== index) };
  return { ...next, memberText: textAfterRemoval(hasTeam(next)) };
}

/** Only administrators remove groups; doing so empties the member input. */
export function removeGroup(form: ProjectForm, index: number): ProjectForm {
  return { ...form, groups: form.groups.filter((_, at) => at !== index), memberText: "" };
}

function userName(user: Member): string {
  return String(user.name ?? "");
}

/**
 * Enabled users not yet added whose name holds the typed text, best match first. A disabled
 * user can join no project (the service refuses one), so neither the suggestions nor the
 * return key offer them.
 */
function candidates(form: ProjectForm, users: readonly Member[], text: string): Member[] {
  return users
    .filter((user) => isFlagSet(user.enabled) && !isAdded(form, user.name) && matches(userName(user), text))
    .sort(byMatch(text, userName));
}

/** The user the return key adds for the typed text, if any matches. */
export function bestMember(form: ProjectForm, users: readonly Member[], typed: string): Member | undefined {
  const text = typedKey(typed);
  return text === "" ? undefined : candidates(form, users, text)[0];
}

export const MAX_SUGGESTIONS = 20;

/** The users offered while the member input has the focus. */
export function memberSuggestions(form: ProjectForm, users: readonly Member[]): Member[] {
  return candidates(form, users, typedKey(form.memberText)).slice(0, MAX_SUGGESTIONS);
}
