/** How a list of events is drawn: picture cards, rows with or without a thumbnail, or a grid of cells. */
export type ViewMode = 'card' | 'list-cover' | 'list' | 'grid';

export const VIEW_MODES: readonly ViewMode[] = ['card', 'list-cover', 'list', 'grid'];
