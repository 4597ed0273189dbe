/**
 * One paged list: which page comes next, whether one is on its way, whether the list has ended.
 * Every paged screen (jokes, wallpapers, novels, goods, orders, records, tasks …) runs one of
 * these per list and states only its own end rule; the screen's own fields (`isLoadingNext`,
 * `isFinish…Loading`, page counters) are kept in step from `onState`.
 *
 * - One request in flight: `next()` while a page is loading asks nothing.
 * - `refresh()` and `reset()` start a new generation: an answer to the replaced query, tab or type
 *   arrives after them and is dropped, so it can never show under the new one.
 * - A failed page leaves the counter where it was, so the next `next()` asks that page again.
 * - After the end rule said "last", `next()` asks nothing until a refresh.
 */

export type PagingStatus = 'idle' | 'loading' | 'done' | 'failed'

/** What a `refresh()` or `next()` came to. */
export type PageOutcome = 'loaded' | 'last' | 'failed' | 'dropped' | 'busy' | 'finished'

export interface PagerOptions<Answer> {
  /** Asks for one page. A rejection is the failure road. */
  load(page: number): Promise<Answer>
  /** The list's own end rule: true when no page follows the one just received. */
  isLast(answer: Answer, page: number): boolean
  /** A page of the current generation has arrived (before `onState` reports it). */
  onPage(answer: Answer, page: number): void
  /** A page of the current generation failed; the error is the service's rejection. */
  onError?(error: unknown, page: number): void
  /** Called after every change of status or counter, to mirror them into the screen's fields. */
  onState?(pager: Pager<Answer>): void
  /** The number of the first page; 1 unless the backend counts otherwise. */
  firstPage?: number
}

/** What a list keeps when it is put aside (a wallpaper type, a tab) and taken up again. */
export interface PagerSnapshot {
  page: number
  status: PagingStatus
}

export class Pager<Answer> {
  private statusValue: PagingStatus = 'idle'
  /** The last page that arrived; firstPage − 1 before any. */
  private pageValue: number
  /** The page on its way, while loading. */
  private askedValue: number | null = null
  private generationValue = 0
  private readonly firstPage: number

  constructor(private readonly options: PagerOptions<Answer>) {
    this.firstPage = options.firstPage ?? 1
    this.pageValue = this.firstPage - 1
  }

  get status(): PagingStatus {
    return this.statusValue
  }

  /** The last page that arrived for the current query (firstPage − 1 when none did). */
  get page(): number {
    return this.pageValue
  }

  /** The page on its way, or null. */
  get asked(): number | null {
    return this.askedValue
  }

  /** The page a screen counts as current: the one on its way, else the last that arrived, else the first. */
  get current(): number {
    return this.askedValue ?? Math.max(this.pageValue, this.firstPage)
  }

  get isLoading(): boolean {
    return this.statusValue === 'loading'
  }

  /** True while the page on its way is not the first one (a "next page" spinner). */
  get isLoadingNext(): boolean {
    return this.statusValue === 'loading' && this.askedValue !== null && this.askedValue > this.firstPage
  }

  get isDone(): boolean {
    return this.statusValue === 'done'
  }

  get hasPages(): boolean {
    return this.pageValue >= this.firstPage
  }

  get generation(): number {
    return this.generationValue
  }

  /** Drops whatever is on its way and forgets the pages: the list starts again from nothing. */
  reset(): void {
    this.generationValue++
    this.pageValue = this.firstPage - 1
    this.askedValue = null
    this.setStatus('idle')
  }

  /** A new query: drops what is on its way and asks the first page. */
  refresh(): Promise<PageOutcome> {
    this.reset()
    return this.ask(this.firstPage)
  }

  /** Asks the page after the last one that arrived, unless one is on its way or the list ended. */
  next(): Promise<PageOutcome> {
    if (this.statusValue === 'loading') return Promise.resolve('busy')
    if (this.statusValue === 'done') return Promise.resolve('finished')
    return this.ask(this.pageValue + 1)
  }

  /** Asks one page by number (a held list re-asking its current page, say). */
  load(page: number): Promise<PageOutcome> {
    if (this.statusValue === 'loading') this.generationValue++
    return this.ask(page)
  }

  /**
   * Ends the list without a page: a rule that looks at what is held (a short page found at a
   * bottom reach) knows no page follows. A page on its way is dropped.
   */
  finish(): void {
    if (this.statusValue === 'loading') this.generationValue++
    this.askedValue = null
    this.setStatus('done')
  }

  snapshot(): PagerSnapshot {
    // A page on its way is not kept: taken up again, the list asks it anew.
    return { page: this.pageValue, status: this.statusValue === 'loading' ? 'idle' : this.statusValue }
  }

  /** Takes up a list put aside with `snapshot()`; whatever was on its way is dropped. */
  restore(snapshot: PagerSnapshot): void {
    this.generationValue++
    this.pageValue = snapshot.page
    this.askedValue = null
    this.setStatus(snapshot.status)
  }

  private async ask(page: number): Promise<PageOutcome> {
    const generation = ++this.generationValue
    this.askedValue = page
    this.setStatus('loading')
    let answer: Answer
    try {
      answer = await this.options.load(page)
    } catch (error) {
      if (generation !== this.generationValue) return 'dropped'
      this.askedValue = null
      this.setStatus('failed')
      this.options.onError?.(error, page)
      return 'failed'
    }
    if (generation !== this.generationValue) return 'dropped'
    const last = this.options.isLast(answer, page)
    this.pageValue = page
    this.askedValue = null
    this.options.onPage(answer, page)
    this.setStatus(last ? 'done' : 'idle')
    return last ? 'last' : 'loaded'
  }

  private setStatus(status: PagingStatus): void {
    this.statusValue = status
    this.options.onState?.(this)
  }
}

export function createPager<Answer>(options: PagerOptions<Answer>): Pager<Answer> {
  return new Pager(options)
}

/** A list answer that is not a list (null, a record, a text) is an empty page. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Pages by number (page n at index n − 1), a hole left by nothing filled with an empty page. */
export function placePage<T>(pages: readonly T[][], page: number, rows: T[]): T[][] {
  const next = pages.slice()
  for (let i = next.length; i < page - 1; i++) next[i] = []
  next[page - 1] = rows
  return next
}
