// Toolkit components only the language list uses, loaded with it (see app/lazy-screen.ts).
import Radio from 'framework7/components/radio';
import 'framework7/components/radio/css';

export default [Radio];
