// Toolkit components only the backup screen uses, loaded with it (see app/lazy-screen.ts).
import Actions from 'framework7/components/actions';
import Gauge from 'framework7/components/gauge';
import 'framework7/components/actions/css';
import 'framework7/components/gauge/css';

export default [Actions, Gauge];
