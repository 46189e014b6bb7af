// Settles in a task of its own, after the work of the current one (promise callbacks included).
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
