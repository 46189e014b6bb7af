/*
 * Runs `sendCreateRequest` against a test store and a stubbed HTTP client, from the encoded fields
 * to the value the dialog waits on. The tests that send prepare their reply before the call.
 * Together they pin three results: the answer's data, false, and a plain undefined.
 */
import { afterEach, describe, expect, it } from "vitest";
import { answers, httpClients } from "../../platform/testing/http";
import { storeInstance } from "../../state/storeInstance";
import { createTestStore, TEST_TOKEN } from "../../testing/testStore";
import { sendCreateRequest } from "./createRequest";

const record = { projectName: "New", tasks: ["A", "B"], groups: ["3"], users: [{ userId: "7" }] };

// `storeInstance` is module-level and outlives a single test, so it is emptied after each one.
afterEach(() => {
  storeInstance.store = undefined;
});

describe("sending a create request", () => {
  it("posts the encoded record and yields the answer's data", async () => {
    const { store } = createTestStore({ signedIn: true });
    const answer = { project: [{ projectId: 30, projectName: "New", tasks: [] }] };
    httpClients.respond("createProject", answers.ok(answer));
    await expect(sendCreateRequest(store.dispatch, "createProject", record, "caller")).resolves.toEqual(
      answer,
    );
    expect(httpClients.sent("createProject")[0].fields).toEqual({
      authToken: TEST_TOKEN,
      projectName: "New",
      tasks: '["A","B"]',
      groups: '["3"]',
      users: '[{"userId":"7"}]',
    });
    // The new project must be in the store's list by the time the promise resolves, not just in
    // the returned answer.
    expect(store.getState().projects.list.map((project) => project.projectName)).toEqual(["New"]);
  });

  // Failures resolve to false instead of rejecting, so a caller tests the value and needs no catch
  // for them.
  it.each([
    ["a refusal", answers.status(400, { description: "This project name is already in use" })],
    ["a network problem", answers.problem("NETWORK_ERROR")],
  ])("yields false after %s", async (_case, reply) => {
    const { store } = createTestStore({ signedIn: true });
    httpClients.respond("createProject", reply);
    await expect(sendCreateRequest(store.dispatch, "createProject", record, "caller")).resolves.toBe(false);
  });

  it("sends nothing without a signed-in user", () => {
    // The empty token overrides the signed-in state, so no body can be built. The result is
    // undefined itself, not a promise of it.
    const { store } = createTestStore({ signedIn: true, slices: { authToken: "" } });
    expect(
      sendCreateRequest(store.dispatch, "createTask", { taskName: "A", projectId: "8" }, "caller"),
    ).toBeUndefined();
    expect(httpClients.requests).toHaveLength(0);
  });
});
