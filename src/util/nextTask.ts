/** Resolves in a task of its own: work after it does not lengthen the task that was running. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
