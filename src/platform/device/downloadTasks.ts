/**
 * The downloader's live tasks. Kept apart from the simulated transfer so that the root can clear
 * unfinished tasks at every return to the foreground without loading the downloader itself.
 */

export interface LiveTask {
  readonly url: string
  readonly filename: string
  readonly state: 'pending' | 'downloading' | 'paused' | 'finished' | 'failed' | 'aborted'
  abort(): void
}

const tasks: LiveTask[] = []

export function track(task: LiveTask): void {
  tasks.push(task)
}

export function forget(task: LiveTask): void {
  const i = tasks.indexOf(task)
  if (i >= 0) tasks.splice(i, 1)
}

/** The current tasks in creation order: pending, downloading or paused. */
export function enumerate(): Promise<Array<Pick<LiveTask, 'url' | 'filename' | 'state'>>> {
  return Promise.resolve(tasks.map(({ url, filename, state }) => ({ url, filename, state })))
}

/** Drops every unfinished task: their completions never arrive, their state listeners hear "aborted". */
export function clearUnfinished(): void {
  for (const task of [...tasks]) task.abort()
}
