// Toolkit components only the feedback screen uses, loaded with it (see app/lazy-screen.ts).
import Input from 'framework7/components/input';
import 'framework7/components/input/css';

export default [Input];
