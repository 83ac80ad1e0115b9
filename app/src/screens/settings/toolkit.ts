// Toolkit components only the settings screen uses, loaded with it (see app/lazy-screen.ts).
import Actions from 'framework7/components/actions';
import Checkbox from 'framework7/components/checkbox';
import Toggle from 'framework7/components/toggle';
import 'framework7/components/actions/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/toggle/css';

export default [Actions, Checkbox, Toggle];
