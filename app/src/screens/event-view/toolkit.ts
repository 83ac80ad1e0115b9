// Toolkit components only the event view uses, loaded with it (see app/lazy-screen.ts).
import Actions from 'framework7/components/actions';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import 'framework7/components/actions/css';
import 'framework7/components/infinite-scroll/css';

export default [Actions, InfiniteScroll];
