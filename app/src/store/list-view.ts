/**
 * What shows the event list (the home screen, through its hooks): the flows that change the list refresh it
 * through this, so they need no screen.
 */
export interface EventListView {
  getEventList(options: { refreshAppearance: boolean; scrollTop: number | null }): void;
  getGroupList(): void;
  /** The group it shows; a save moves it to the saved event's group. */
  latestGroupIdx: number | string | null;
  scrollTop(): number;
}
