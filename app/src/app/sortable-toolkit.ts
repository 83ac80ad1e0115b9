/*
 * Hands the sortable component over as a one-element list for `loadToolkit`.
 */
import Sortable from 'framework7/components/sortable';

export default [Sortable];
