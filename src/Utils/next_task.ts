/**
 * Resolves in a later task of the event loop, so long work cut into slices lets input and painting
 * in between; a microtask would run the next slice inside the same task.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
