// Timers for a bench's user, made through the API as a phone makes them: paused, on the open
// phases of the user's bookable projects in turn, some with tags or an integration's link.
import type { ChildService } from "./childService";

/** Makes timers until the user has `count`. */
export async function seedTimers(service: ChildService, authToken: string, count: number): Promise<void> {
  const projects = (await service.post("getProjects", { authToken, roleBased: 1 })).body as {
    projects: {
      active: string;
      tasks: { taskId: string; isOpen: string }[];
      projectId: string;
      apiOnly: string;
    }[];
  };
  const open = projects.projects.flatMap((project) =>
    project.active === "1" && project.apiOnly === "0"
      ? project.tasks
          .filter((task) => task.isOpen === "1")
          .map((task) => ({ ...task, projectId: project.projectId }))
      : [],
  );
  const { timers } = (await service.post("getTimers", { authToken })).body as { timers: unknown[] };
  for (let n = timers.length; n < count; n++) {
    const task = open[n % open.length];
    const answer = await service.post("createTimer", {
      authToken,
      projectId: task.projectId,
      taskId: task.taskId,
      status: "paused",
      seconds: 60 * (n % 300),
      notes: `Timer ${n} with a few words of notes`,
      tagId: JSON.stringify(n % 3 === 0 ? [1, 6] : [2]),
      source: n % 4 === 0 ? "Taskboard" : "",
      sourceData:
        n % 4 === 0
          ? JSON.stringify({
              url: `https://taskboard.example/issues/DF-${n}`,
              text: `DF-${n}`,
              id: `DF-${n}`,
            })
          : "null",
    });
    if (answer.status !== 200)
      throw new Error(`createTimer answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
}
