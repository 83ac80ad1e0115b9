/**
 * What shows the event list (the home screen, through its hooks): the flows that change the list refresh it
 * through this, so they need no screen.
 */
export interface EventListView {
  /** `reveal`: the id of an event to scroll into view (a saved one), in place of `scrollTop`. */
  getEventList(options: {
    refreshAppearance: boolean;
    scrollTop: number | null;
    reveal?: number | string;
  }): void;
  getGroupList(): void;
  /** The group it shows; a save moves it to the saved event's group. */
  latestGroupIdx: number | string | null;
  scrollTop(): number;
}
