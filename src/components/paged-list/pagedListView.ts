/** What a host reaches of its `<PagedList>` through a template ref. */
export interface PagedListView {
  /** the refresher's spinning pose for a reload the host starts itself; it closes when the list settles */
  showRefreshing(): void
  scrollToTop(): void
  /** the list's scroll area */
  readonly scrollEl: HTMLElement | null
}
