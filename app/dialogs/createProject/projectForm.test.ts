/*
 * Checks the create-project form as a set of pure functions that take a form and return the next
 * one, so each case builds a starting form, applies one step and compares the result. Phases and
 * members follow the same pattern: an input text beside a list of pills, where a single space
 * stands for an empty input that has pills to erase. The cases concentrate on the moments when
 * text and pills change together, such as erasing, adding and removing. Choosing and suggesting
 * members are tested against a small list of users, one of them disabled.
 */
import { describe, expect, it } from "vitest";
import type { Member, UserDetails } from "../../model/records";
import {
  addMember,
  addPhase,
  bestMember,
  changeMemberText,
  changePhaseText,
  focusMembers,
  focusPhases,
  initialForm,
  memberPill,
  memberSuggestions,
  type ProjectForm,
  removeGroup,
  removeMember,
  removePhase,
} from "./projectForm";

/**
 * Both users have a group, but they differ in role: the administrator enters the form as a member
 * and the manager through the group, which shows that the role decides and not the presence of a
 * groupId.
 */
const admin: UserDetails = {
  isAdmin: "1",
  isGM: "0",
  userId: "7",
  userName: "Ann Admin",
  userAvatar: "https://example.test/7.png",
  groupId: "3",
};
const manager: UserDetails = { isAdmin: "0", isGM: "1", userId: "8", userName: "Gus", groupId: "4" };

function form(extra: Partial<ProjectForm> = {}): ProjectForm {
  return { ...initialForm(undefined), ...extra };
}

describe("the form as it opens", () => {
  // The opening memberText follows from the team: a single space as soon as a member or a group is
  // present, so that the input starts with its marker, and an empty text otherwise.
  it.each<[string, UserDetails | undefined, Partial<ProjectForm>]>([
    [
      "an administrator is its only member",
      admin,
      {
        members: [
          {
            avatar: "https://example.test/7.png",
            enabled: "1",
            groupId: "3",
            name: "Ann Admin",
            userId: "7",
          },
        ],
        groups: [],
        memberText: " ",
      },
    ],
    ["a group manager brings their group", manager, { members: [], groups: ["4"], memberText: " " }],
    ["a member brings nobody", { isAdmin: "0", isGM: "0" }, { members: [], groups: [], memberText: "" }],
    ["without details it is empty", undefined, { members: [], groups: [], memberText: "" }],
  ])("%s", (_case, details, expected) => {
    // toMatchObject ignores form fields that are not listed, but a listed array must have the same
    // length, so members: [] does prove that nobody was added.
    expect(initialForm(details)).toMatchObject({ name: "", phases: [], phaseText: "", ...expected });
  });
});

describe("the phase input", () => {
  // The marker is put in just when the text is empty and a phase exists. Half-typed text such as
  // "de" survives losing and regaining the focus.
  it.each([
    ["no phases, empty", [], "", ""],
    ["phases, empty: the blank marker", ["A"], "", " "],
    ["phases, typed text stays", ["A"], "de", "de"],
  ])("on focus with %s", (_case, phases, phaseText, expected) => {
    expect(focusPhases(form({ phases, phaseText }))).toMatchObject({
      phaseText: expected,
      suggestionKind: "phases",
    });
  });

  it("erasing the blank marker pulls the last phase back for editing", () => {
    // The text goes from " " to "" while pills exist, which changeText reports as takeLast:
    // "Build" leaves the end of the list and becomes the text.
    const next = changePhaseText(form({ phases: ["Design", "Build"], phaseText: " " }), "");
    expect(next).toMatchObject({ phases: ["Design"], phaseText: "Build" });
  });

  it("erasing a whole typed text brings back the marker and removes no phase", () => {
    // The same erase to "" but starting from typed text, so the marker returns first. It takes one
    // more erase to reach the pill.
    const next = changePhaseText(form({ phases: ["Design"], phaseText: "Build" }), "");
    expect(next).toMatchObject({ phases: ["Design"], phaseText: " " });
  });

  it.each([
    ["typing", ["A"], " ", " b", " b"],
    ["erasing without phases", [], "x", "", ""],
  ])("%s simply becomes the text", (_case, phases, phaseText, typed, expected) => {
    expect(changePhaseText(form({ phases, phaseText }), typed).phaseText).toBe(expected);
  });

  // The second row ends with the marker as well: a duplicate is dropped from the input just like a
  // name that was added, and the phase keeps its existing spelling.
  it.each([
    ["adds the trimmed name", ["Design"], "  Build ", ["Design", "Build"]],
    ["ignores a name differing only in case", ["Design"], "DESIGN", ["Design"]],
  ])("the return key %s", (_case, phases, typed, expected) => {
    expect(addPhase(form({ phases, phaseText: typed }), typed)).toMatchObject({
      phases: expected,
      phaseText: " ",
    });
  });

  it("the return key on nothing typed changes nothing", () => {
    const before = form({ phases: ["Design"], phaseText: " " });
    // toBe asks for the same object, not an equal copy, so a return key on the bare marker yields
    // no new form.
    expect(addPhase(before, " ")).toBe(before);
  });

  // What remains decides the text: with "Build" left the marker is set, and with no phase left the
  // input is truly empty.
  it.each([
    [["Design", "Build"], 0, ["Build"], " "],
    [["Design"], 0, [], ""],
  ])("removing pill %#", (phases, index, left, text) => {
    expect(removePhase(form({ phases }), index)).toMatchObject({ phases: left, phaseText: text });
  });
});

/**
 * "Danielle" would match "dan" from its first letter but is disabled, and "Adam Dane" holds "dan"
 * further in than "Dana Moss" does, so both filtering and ranking show in the results.
 */
const users: Member[] = [
  { userId: "1", name: "Dana Moss", enabled: "1" },
  { userId: "2", name: "Adam Dane", enabled: "1" },
  { userId: "3", name: "Danielle", enabled: "0" },
  { userId: "4", name: "Zed", enabled: "1", avatar: "https://example.test/4.png" },
];

describe("the member input", () => {
  it("focus puts the marker when only groups exist", () => {
    expect(focusMembers(form({ groups: ["4"] })).memberText).toBe(" ");
  });

  // Two members are needed to show that the last one is taken and the first stays. The pill's name
  // alone goes back into the text.
  it("erasing the marker takes the last member back, leaving its name", () => {
    const before = form({ members: [memberPill(users[0]), memberPill(users[3])], memberText: " " });
    expect(changeMemberText(before, "")).toMatchObject({
      members: [memberPill(users[0])],
      memberText: "Zed",
    });
  });

  // Groups make the marker appear on focus, but an erase cannot take them back into the input as
  // text, so the group stays and the marker simply goes.
  it("erasing with only groups removes nothing", () => {
    expect(changeMemberText(form({ groups: ["4"], memberText: " " }), "")).toMatchObject({
      groups: ["4"],
      memberText: "",
    });
  });

  // "dan" occurs in both enabled names and the earlier position wins, while "DANE" fits only Adam
  // Dane. "elle" is found in the disabled Danielle alone and so chooses nobody, as does a text
  // that is blank once trimmed.
  it.each([
    ["dan", "Dana Moss"],
    ["DANE", "Adam Dane"],
    ["elle", undefined],
    ["nobody", undefined],
    ["  ", undefined],
  ])("the return key on %j chooses %s (never a disabled user)", (typed, name) => {
    expect(bestMember(form(), users, typed)?.name).toBe(name);
  });

  it("never chooses a user already added", () => {
    // The same "dan" now falls through to the next best match instead of giving no result.
    expect(bestMember(form({ members: [memberPill(users[0])] }), users, "dan")?.name).toBe("Adam Dane");
  });

  it("adding a member returns the input to the marker, once per name", () => {
    const once = addMember(form(), memberPill(users[3]));
    // The second call gets the form returned by the first, so the member is already present; the
    // list keeps one entry and the text is still the marker.
    expect(addMember(once, memberPill(users[3]))).toMatchObject({
      members: [memberPill(users[3])],
      memberText: " ",
    });
  });

  // A remaining group counts as a pill here, so the marker stays after the last member has gone;
  // it is dropped when neither members nor groups are left.
  it.each([
    ["a member with a group left", { members: [memberPill(users[0])], groups: ["4"] }, " "],
    ["the last of the team", { members: [memberPill(users[0])], groups: [] }, ""],
  ])("removing %s", (_case, team, text) => {
    expect(removeMember(form(team), 0)).toMatchObject({ members: [], memberText: text });
  });

  it("removing a group empties the input", () => {
    // Unlike removing a member, this leaves an empty text even though group "5" remains, so the
    // marker is not put back at this point.
    expect(removeGroup(form({ groups: ["4", "5"], memberText: " " }), 0)).toMatchObject({
      groups: ["5"],
      memberText: "",
    });
  });
});

describe("member suggestions", () => {
  it("offer enabled users not added, best match first", () => {
    // "da" starts "Dana Moss" at position 0 and "Adam Dane" at position 1, inside "Adam", so Dana
    // leads although name order would put Adam first. Zed is out as already added, Danielle as
    // disabled.
    const offered = memberSuggestions(form({ members: [memberPill(users[3])], memberText: "da" }), users);
    expect(offered.map((user) => user.name)).toEqual(["Dana Moss", "Adam Dane"]);
  });

  // With nothing to match, the order falls back to the name and every enabled user is offered; a
  // space taken literally would have missed "Zed".
  it("treat the blank marker as nothing typed", () => {
    expect(memberSuggestions(form({ memberText: " " }), users).map((user) => user.name)).toEqual([
      "Adam Dane",
      "Dana Moss",
      "Zed",
    ]);
  });

  it("stop at 20", () => {
    // All 25 are enabled and none is added, so the limit alone brings the list down to 20.
    const many = Array.from({ length: 25 }, (_, at) => ({ userId: at, name: `User ${at}`, enabled: "1" }));
    expect(memberSuggestions(form(), many)).toHaveLength(20);
  });
});
